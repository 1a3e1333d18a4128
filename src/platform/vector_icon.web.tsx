import React from 'react';
import { View } from 'react-native';
import type { VectorIconComponent, VectorIconProps } from './vector_icon.types';

// The browser draws SVG itself: a plain element, with no drawing library in the bundle.
export const VectorIcon = function VectorIcon({ path, size, color, style }: VectorIconProps) {
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden>
      <svg width={size} height={size} viewBox="0 0 24 24" focusable="false">
        <path d={path} fill={color} />
      </svg>
    </View>
  );
} satisfies VectorIconComponent;
