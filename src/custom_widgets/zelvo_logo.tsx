/*
 * Draws the brand logo, alone at a fixed size or laid over the login illustration, where the
 * second component reuses the first with a style that pins it to the corner.
 */
import React from 'react';
import { Image, ImageStyle, StyleProp, StyleSheet, View } from 'react-native';
import { appImages } from '../globals/images';
import { GlobalVariables } from '../globals/variables_globales';

/** The small brand logo. */
export function ZelvoLogo({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={appImages['logo_appbar.png']}
      style={[styles.logo, style]}
      resizeMode="contain"
      accessibilityLabel={GlobalVariables.APP_NAME}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The illustration at the right with the logo over its top-left corner (login and about screens). */
export function BrandPicture({ size }: { size: number }) {
  // Both pictures are positioned absolutely and add no height of their own, so the wrapper's
  // explicit height reserves their room. The logo comes second in order to paint over the
  // illustration.
  return (
    <View style={{ height: size }}>
      <Image
        source={appImages['login.png']}
        style={[styles.illustration, { width: size, height: size }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <ZelvoLogo style={styles.corner} />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 120, height: 32 },
  illustration: { position: 'absolute', right: 0, top: 0 },
  corner: { position: 'absolute', left: 0, top: 0 },
});
