import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colores } from '../globals/colors';

/** A spinner over its parent that takes the touches meant for what lies below, while work is under way. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} accessibilityRole="progressbar" accessibilityLabel="Cargando">
      <ActivityIndicator size="large" color={Colores.COLOR_PRIMARY} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
});
