import React, { ReactNode, useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel } from './use_carousel';

interface PageStripProps {
  carousel: Carousel;
  pages: readonly ReactNode[];
}

/**
 * The pages side by side, one screen wide each, slid by the carousel; there is no swipe.
 * Only the current page (and those passed while moving) is on screen, so fields of other pages can
 * be neither focused nor read out.
 */
export function PageStrip({ carousel, pages }: PageStripProps) {
  // As wide as the wizard is shown, which on a desktop is narrower than the window.
  const windowSize = useWindowDimensions();
  const [width, setWidth] = useState(windowSize.width);
  const { page, built, onScreen, moving, position } = carousel;
  const translateX = useMemo(() => Animated.multiply(position, -width), [position, width]);
  return (
    // Busy while a move runs, so assistive technology waits for the new page.
    <View
      style={styles.window}
      testID="wizard-pages"
      aria-busy={moving}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.strip, { transform: [{ translateX }] }]}>
        {pages.map((content, index) =>
          built.has(index) ? (
            <View
              // The pages never change order.
              key={index}
              style={[styles.page, { left: index * width, width }, !onScreen.has(index) && styles.off]}
              importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={index !== page}
            >
              {content}
            </View>
          ) : null,
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0 },
  off: { display: 'none' },
});
