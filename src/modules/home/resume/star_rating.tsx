import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colores } from '../../../globals/colors';

const STARS = [1, 2, 3, 4, 5];

const starName = (n: number) => (n === 1 ? '1 estrella' : `${n} estrellas`);

/** Five whole stars; a tap on a star sets the rating to its number. */
export function StarRating({ rating, onRate }: { rating: number; onRate: (rating: number) => void }) {
  return (
    <View style={styles.row}>
      {STARS.map((n) => (
        <Pressable
          key={n}
          accessibilityRole="button"
          accessibilityLabel={starName(n)}
          // A lit star reads as selected.
          accessibilityState={{ selected: n <= rating }}
          onPress={() => onRate(n)}
          hitSlop={4}
        >
          <MaterialCommunityIcons name={n <= rating ? 'star' : 'star-outline'} size={40} color={Colores.COLOR_PRIMARY} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 4, marginVertical: 8 },
});
