import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colores } from '../globals/colors';
import { ZelvoLogo } from './zelvo_logo';

/** The white band with the logo across the top of the login screen. */
export function TopBar() {
  return (
    <View style={styles.band}>
      <ZelvoLogo />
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
});
