import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ActionButton } from '../../../custom_widgets/action_button';
import { BackAppBar } from '../../../custom_widgets/back_app_bar';
import { ZelvoBadge } from '../../../custom_widgets/zelvo_badge';
import { Colores } from '../../../globals/colors';
import { close } from '../../../navigation/navigation';
import { Debug } from '../../../util/debug';
import { useMounted } from '../../../util/use_mounted';
import { SharedPreferencesHelper } from '../../../util/shared_preferences_helper';

const EMPTY = { nombre: '', correo: '', celular: '', cedula: '' };

/** The signed-in customer as stored on the device; nothing here can be changed. */
export function ProfilePage() {
  const [lines, setLines] = useState(EMPTY);
  const mounted = useMounted();

  useEffect(() => {
    SharedPreferencesHelper.getUser()
      .then((user) => {
        if (!user || !mounted.current) return;
        setLines({
          nombre: `${user.nombres} ${user.apellidos}`,
          correo: user.correo ?? '',
          celular: user.celular ?? '',
          cedula: user.cedula ?? '',
        });
      })
      .catch(Debug.error);
  }, [mounted]);

  return (
    <View style={styles.screen}>
      <BackAppBar title="Perfil" />
      <View style={styles.body}>
        <ZelvoBadge text="zelvo" size={120} />
        {[lines.nombre, lines.correo, lines.celular, lines.cedula].map((line, i) => (
          <Text key={i} style={i === 0 ? styles.name : styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.accept}>
        <ActionButton label="ACEPTAR" action={() => close()} style={0} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', paddingTop: 32, gap: 8 },
  name: { fontSize: 20, fontWeight: 'bold', color: Colores.COLOR_PRIMARY, marginTop: 16, textAlign: 'center' },
  line: { fontSize: 16, color: Colores.COLOR_TEXT_GREY, textAlign: 'center' },
  accept: { alignSelf: 'center', minWidth: 200, marginBottom: 32 },
});
