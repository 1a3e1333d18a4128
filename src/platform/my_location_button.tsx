import React, { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { mdiCrosshairsGps } from './icon_paths';
import type { LatLng } from './map_view.types';
import { currentPosition } from './position';
import { VectorIcon } from './vector_icon';

// From the map's top right corner, below whatever covers the map's top.
const MARGIN = 12;

/**
 * The "back to my position" button, for maps that have none of their own (the web, Apple's
 * maps), named `label`: asks for the device position and hands it on; no answer, no move.
 */
export function MyLocationButton({
  label,
  onPosition,
  coveredTop,
}: {
  label: string;
  onPosition: (position: LatLng) => void;
  coveredTop: number;
}) {
  const onPress = useCallback(() => {
    void currentPosition().then((position) => {
      if (position) onPosition(position);
    });
  }, [onPosition]);
  return (
    <Pressable
      style={[styles.button, { top: coveredTop + MARGIN }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
    >
      <VectorIcon path={mdiCrosshairsGps} size={24} color="#1A73E8" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: MARGIN,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
