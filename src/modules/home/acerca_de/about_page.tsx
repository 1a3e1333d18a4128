import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { ScreenScaffold } from '../../../custom_widgets/screen_scaffold';
import { Colores } from '../../../globals/colors';
import { ActionButton } from '../../../custom_widgets/action_button';
import { BrandPicture } from '../../../custom_widgets/zelvo_logo';
import { close } from '../../../navigation/navigation';

const TEXTS = {
  title: 'Acerca de',
  about: 'Esta app es una iniciativa que fomenta el uso de Scooter como alternativa amigable para el medio ambiente.',
  store: '\nVer en Google Play\n',
};

export function AboutPage() {
  return (
    <ScreenScaffold title={TEXTS.title}>
      <ScrollView contentContainerStyle={styles.body}>
        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <BrandPicture size={220} />
            <Text style={styles.text}>{TEXTS.about}</Text>
            {/* The store page is not published yet: the line takes taps and does nothing. */}
            <Pressable accessibilityRole="link" accessibilityLabel="Ver en Google Play" onPress={() => undefined}>
              <Text style={styles.store}>{TEXTS.store}</Text>
            </Pressable>
            <ActionButton label="ACEPTAR" action={() => close()} />
          </Card.Content>
        </Card>
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  card: { backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: Colores.COLOR_TEXT_GREY, marginTop: 12 },
  store: { fontWeight: 'bold', fontSize: 16, color: Colores.COLOR_PRIMARY },
});
