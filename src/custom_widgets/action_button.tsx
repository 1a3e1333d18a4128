import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colores } from '../globals/colors';

interface Props {
  label: string;
  action: () => void;
  /** 0: the main action in the primary colour; any other value: grey, for secondary and finishing actions. */
  style: number;
}

/** The app's rounded, full-width action button; the label stays on one line and shrinks to fit. */
export function ActionButton({ label, action, style }: Props) {
  const fill = style === 0 ? Colores.COLOR_PRIMARY : Colores.COLOR_TEXT_GREY;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      style={[styles.button, { backgroundColor: fill }]}
    >
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    marginHorizontal: 8,
    marginVertical: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 24,
    alignItems: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
