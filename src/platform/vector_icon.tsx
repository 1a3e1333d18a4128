/*
 * Draws a one-path icon in a square box with react-native-svg, hidden from screen readers on iOS
 * and Android alike.
 */
import React from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { VectorIconComponent, VectorIconProps } from './vector_icon.types';

export const VectorIcon = function VectorIcon({ path, size, color, style }: VectorIconProps) {
  // `style` comes last, so it can override the box's size but not the drawing's.
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
} satisfies VectorIconComponent;
