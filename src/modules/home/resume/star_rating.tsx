/*
 * Draws a row of stars as a radio group and reports taps to the parent, which owns the rating and
 * passes it back in.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../../custom_widgets/icons';
import { Colores } from '../../../globals/colors';
import { useTexts } from '../../../i18n/use_texts';

/**
 * Each number serves as key, spoken count and reported value. Starting at 1 leaves 0 free for "not
 * rated".
 */
const STARS = [1, 2, 3, 4, 5];

/** Five whole stars, lit up to the rating; a tap on a star sets the rating to its number. */
export function StarRating({ rating, onRate }: { rating: number; onRate: (rating: number) => void }) {
  // With a rating of 3, stars 1 to 3 are filled and 4 and 5 outlined, yet only star 3 counts as
  // checked, as in a radio group.
  const t = useTexts();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t('summary.rating')}>
      {STARS.map((n) => (
        <Pressable
          key={n}
          accessibilityRole="radio"
          accessibilityLabel={n === 1 ? t('summary.oneStar') : t('summary.stars', { stars: n })}
          aria-checked={n === rating}
          onPress={() => onRate(n)}
          hitSlop={4}
        >
          <Icon name={n <= rating ? 'star' : 'star-outline'} size={40} color={Colores.COLOR_PRIMARY} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 4, marginVertical: 8 },
});
