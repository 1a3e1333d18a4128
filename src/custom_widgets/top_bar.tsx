import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colores } from '../globals/colors';
import { StatusBarOver } from '../platform/status_bar';
import { ZelvoLogo } from './zelvo_logo';

export const TOP_BAR_HEIGHT = 64;

/** The white band with the logo across the top of the login screen, reaching up under the status bar. */
export function TopBar() {
  const { top } = useSafeAreaInsets();
  return (
    <View testID="top-bar" style={[styles.band, { paddingTop: top, height: TOP_BAR_HEIGHT + top }]}>
      <StatusBarOver background="white" />
      <ZelvoLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    backgroundColor: Colores.COLOR_TOP_BAR,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
