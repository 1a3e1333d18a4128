import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Colores } from '../globals/colors';
import { appImages } from '../globals/images';

/** The white band with the logo across the top of the login screen. */
export function TopBar() {
  return (
    <View style={styles.band}>
      <Image
        source={appImages['logo_appbar.png']}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Zelvo"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    height: 64,
    backgroundColor: Colores.COLOR_TOP_BAR,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  logo: { width: 120, height: 32 },
});
