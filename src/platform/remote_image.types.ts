import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface RemoteImageProps {
  /** The picture's web address; loaded once and kept in the memory and disk caches. */
  uri: string;
  /** The bundled picture shown until the one from the web has loaded. */
  placeholder: ImageSourcePropType;
  /** What a screen reader says for the picture. */
  accessibilityLabel: string;
  style?: StyleProp<ImageStyle>;
}

export type RemoteImageComponent = ComponentType<RemoteImageProps>;
