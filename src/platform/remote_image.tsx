import { Image } from 'expo-image';
import React from 'react';
import type { ImageSource } from 'expo-image';
import type { RemoteImageComponent, RemoteImageProps } from './remote_image.types';

/** A picture from the web with a bundled placeholder, cached on the device (expo-image on every platform). */
export const RemoteImage = function RemoteImage({ uri, placeholder, accessibilityLabel, style }: RemoteImageProps) {
  return (
    <Image
      source={{ uri }}
      placeholder={placeholder as ImageSource | number}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
} satisfies RemoteImageComponent;
