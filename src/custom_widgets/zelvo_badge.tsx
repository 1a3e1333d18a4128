import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colores } from '../globals/colors';

/** The round white badge with the brand's name, on the menu header and the profile. */
export function ZelvoBadge({ text, size = 96 }: { text: string; size?: number }) {
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colores.COLOR_GREY,
  },
  text: { color: Colores.COLOR_PRIMARY, fontSize: 22, fontWeight: 'bold' },
});
