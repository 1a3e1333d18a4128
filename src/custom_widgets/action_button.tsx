import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colores } from '../globals/colors';

/** primary: the main action in the primary colour; secondary: grey, for secondary and finishing actions. */
export type ActionVariant = 'primary' | 'secondary';

const FILL: Record<ActionVariant, string> = {
  primary: Colores.COLOR_PRIMARY,
  secondary: Colores.COLOR_TEXT_GREY,
};

interface Props {
  label: string;
  action: () => void;
  variant?: ActionVariant;
  testID?: string;
}

/** The app's rounded, full-width action button; the label stays on one line and shrinks to fit. */
export function ActionButton({ label, action, variant = 'primary', testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      testID={testID}
      style={[styles.button, { backgroundColor: FILL[variant] }]}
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
