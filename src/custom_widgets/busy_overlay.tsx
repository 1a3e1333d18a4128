import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colores } from '../globals/colors';
import { useTexts } from '../i18n/use_texts';

/** A spinner over its parent that takes the touches meant for what lies below, while work is under way. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  const t = useTexts();
  if (!visible) return null;
  return (
    <View style={styles.overlay} accessibilityRole="progressbar" accessibilityLabel={t('controls.loading')}>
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
