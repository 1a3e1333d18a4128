/*
 * Shows the signed-in customer's name, mail, phone and `cedula` as centred lines under a badge,
 * with one footer button that leaves the screen. The session's user is turned into a fixed list of
 * four strings before the layout is built, so the page has the same shape with or without a
 * customer.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ActionButton } from '../../../custom_widgets/action_button';
import { ScreenScaffold } from '../../../custom_widgets/screen_scaffold';
import { ZelvoBadge } from '../../../custom_widgets/zelvo_badge';
import { Colores } from '../../../globals/colors';
import { useTexts } from '../../../i18n/use_texts';
import { close } from '../../../navigation/navigation';
import { session } from '../../../data/session';

/** The signed-in customer as stored on the device; nothing here can be changed. */
export function ProfilePage() {
  const t = useTexts();
  // Read at render time, with no subscription here. Without a customer all four lines are empty
  // strings; a missing `correo`, `celular` or `cedula` blanks only its own line, keeping the
  // others in place.
  const user = session.current();
  const lines = user
    ? [`${user.nombres} ${user.apellidos}`, user.correo ?? '', user.celular ?? '', user.cedula ?? '']
    : ['', '', '', ''];

  return (
    <ScreenScaffold
      title={t('profile.title')}
      footer={
        <View style={styles.accept}>
          <ActionButton label={t('dialog.accept')} action={() => close()} />
        </View>
      }
    >
      <View style={styles.body}>
        <ZelvoBadge text="zelvo" size={120} />
        {lines.map((line, i) => (
          <Text key={i} style={i === 0 ? styles.name : styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 32, gap: 8 },
  name: { fontSize: 20, fontWeight: 'bold', color: Colores.COLOR_PRIMARY, marginTop: 16, textAlign: 'center' },
  line: { fontSize: 16, color: Colores.COLOR_TEXT_GREY, textAlign: 'center' },
  accept: { alignSelf: 'center', minWidth: 200, marginBottom: 24 },
});
