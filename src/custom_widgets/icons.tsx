import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import React from 'react';
import { StyleProp, TextStyle } from 'react-native';

/**
 * The icons the app draws, by Material Design Icons name, with their code points in that font.
 * Only these reach the bundle: the library's index brings the glyph maps of every icon family,
 * and Paper's own icon component the map of every Material Design icon.
 *
 * To add an icon, add a line `'icon-name': 0x...,` with the code point listed for that name in
 * node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json.
 */
const GLYPHS = {
  'account-outline': 0xf0013,
  'arrow-left': 0xf004d,
  'bag-suitcase': 0xf158b,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  close: 0xf0156,
  'credit-card-outline': 0xf019b,
  'email-outline': 0xf01f0,
  eye: 0xf0208,
  'help-circle-outline': 0xf0625,
  map: 0xf034d,
  menu: 0xf035c,
  plus: 0xf0415,
  star: 0xf04ce,
  'star-outline': 0xf04d2,
} as const;

export type IconName = keyof typeof GLYPHS;

// The same family name as the library's own, so the font file is loaded once.
export const Glyph = createIconSet(GLYPHS, 'material-community', font);

const isIconName = (name: string): name is IconName => Object.hasOwn(GLYPHS, name);

interface Props {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * One icon of the set. It is decoration: the button or entry around it carries the name, so
 * screen readers skip the glyph.
 */
export function Icon({ name, size = 24, color, style }: Props) {
  return (
    <Glyph
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * Paper's icon component (`settings.icon`), for the names given to Paper's `icon` props and those
 * Paper's own controls use (the back arrow). A name missing from the set fails loudly in
 * development and tests instead of drawing nothing.
 */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  if (!isIconName(name)) {
    if (__DEV__) throw new Error(`The icon "${name}" is not in the app's icon set: add it to GLYPHS in custom_widgets/icons.tsx`);
    return null;
  }
  return <Icon name={name} size={size} color={color} />;
}
