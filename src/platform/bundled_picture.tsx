import { Image } from 'expo-image';
import React from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

interface Props {
  /** A picture bundled with the app (a `require`d PNG or SVG). */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
}

/**
 * A bundled picture that may be a drawing: React Native's own image draws no SVG on Android, so
 * expo-image draws it on every platform. Decorative: whatever it shows is also said in words.
 */
export function BundledPicture({ source, style }: Props) {
  return (
    <Image
      source={source as number}
      contentFit="cover"
      style={style}
      accessible={false}
      // On the web the label is the picture's alt: empty, as for any decorative picture.
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
    />
  );
}
