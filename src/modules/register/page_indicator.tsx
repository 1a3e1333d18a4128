/*
 * Draws the wizard's progress as a row of dots and describes it to assistive technology as a
 * single progress bar.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colores } from '../../globals/colors';
import { useTexts } from '../../i18n/use_texts';

/** One dot per page; the current one is filled. */
export function PageIndicator({ count, page }: { count: number; page: number }) {
  // Pages count from 0 but are announced from 1: with count 6, page 0 is step 1 of 6 and page 5 is
  // step 6 of 6.
  const t = useTexts();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('register.step', { step: page + 1, steps: count })}
      accessibilityValue={{ min: 1, max: count, now: page + 1 }}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index === page && styles.current]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colores.COLOR_GREY },
  current: { backgroundColor: Colores.COLOR_PRIMARY },
});
