/*
 * Draws a fixed layout around what the caller passes in and keeps no state: the advice comes in as
 * a string and the buttons as children, so their labels and handlers stay with the screen that
 * renders the card.
 */
import React, { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Colores } from '../../globals/colors';
import { appImages } from '../../globals/images';

/**
 * The card where a trip starts and where it ends: the advice, the rider picture with the brand
 * laid over it, and the screen's two buttons.
 */
export function TripCard({ advice, children }: { advice: string; children: ReactNode }) {
  // The illustration's descendants are taken out of Android's accessibility tree, so a screen
  // reader moves from the advice straight to the children.
  return (
    <Card style={styles.card}>
      <Card.Content>
        <Text style={styles.advice}>{advice}</Text>
        <View style={styles.illustration} importantForAccessibility="no-hide-descendants">
          <Image source={appImages['login.png']} style={styles.rider} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Image
            source={appImages['logo_appbar.png']}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        {children}
      </Card.Content>
    </Card>
  );
}

/**
 * Absolutely positioned children add no height to their parent, so the illustration needs its own
 * 200 points to keep the children below the picture. The logo spans 16 to 52 points from the top
 * and covers the rider where the two meet, because it is rendered later.
 */
const styles = StyleSheet.create({
  card: { margin: 16, backgroundColor: '#FFFFFF' },
  advice: { fontSize: 16, color: Colores.COLOR_TEXT_GREY, textAlign: 'center', marginTop: 8 },
  illustration: { alignSelf: 'stretch', height: 200, marginVertical: 16 },
  rider: { position: 'absolute', right: 0, top: 0, width: 200, height: 200 },
  logo: { position: 'absolute', left: 0, top: 16, width: 135, height: 36 },
});
