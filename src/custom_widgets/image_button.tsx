import React from 'react';
import { Image, ImageSourcePropType, ImageStyle, Pressable, StyleProp, ViewStyle } from 'react-native';

interface Props {
  source: ImageSourcePropType;
  /** What the button does, for screen readers: the picture alone names nothing. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  imageStyle: StyleProp<ImageStyle>;
}

/** A button drawn as one of the app's pictures. */
export function ImageButton({ source, label, onPress, style, imageStyle }: Props) {
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      <Image source={source} style={imageStyle} resizeMode="contain" accessibilityIgnoresInvertColors />
    </Pressable>
  );
}
