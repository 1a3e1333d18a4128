import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import { BackAppBar } from '../../../custom_widgets/back_app_bar';
import { Colores } from '../../../globals/colors';
import { appImages } from '../../../globals/images';
import { close } from '../../../navigation/navigation';

const TEXTS = {
  title: 'Acerca de',
  about: 'Esta app es una iniciativa que fomenta el uso de Scooter como alternativa amigable para el medio ambiente.',
  store: '\nVer en Google Play\n',
};

export function AboutPage() {
  return (
    <View style={styles.screen}>
      <BackAppBar title={TEXTS.title} />
      <ScrollView contentContainerStyle={styles.body}>
        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <View style={styles.pictures}>
              <Image
                source={appImages['login.png']}
                style={styles.illustration}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
              <Image
                source={appImages['logo_appbar.png']}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel="Zelvo"
                accessibilityIgnoresInvertColors
              />
            </View>
            <Text style={styles.text}>{TEXTS.about}</Text>
            {/* The store page is not published yet: the line takes taps and does nothing. */}
            <Pressable accessibilityRole="link" accessibilityLabel="Ver en Google Play" onPress={() => undefined}>
              <Text style={styles.store}>{TEXTS.store}</Text>
            </Pressable>
            <Button
              mode="contained"
              buttonColor={Colores.COLOR_PRIMARY}
              textColor="#FFFFFF"
              style={styles.accept}
              onPress={() => close()}
            >
              ACEPTAR
            </Button>
          </Card.Content>
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16 },
  card: { backgroundColor: '#FFFFFF' },
  pictures: { height: 220 },
  illustration: { position: 'absolute', right: 0, top: 0, width: 220, height: 220 },
  logo: { position: 'absolute', left: 0, top: 0, width: 120, height: 32 },
  text: { fontSize: 16, color: Colores.COLOR_TEXT_GREY, marginTop: 12 },
  store: { fontWeight: 'bold', fontSize: 16, color: Colores.COLOR_PRIMARY },
  accept: { borderRadius: 999 },
});
