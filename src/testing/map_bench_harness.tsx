import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { countRender, exposeToBench } from '../platform/bench_probe';
import type { MapCamera, MapController, MapMarker, MarkerIcon } from '../platform/map_view.types';
import { MapView } from '../platform/map_view.web';
import { MAP_LABELS } from './map_labels';

// A stand-in screen for the map benchmark (`npm run bench:map -- --harness`), built the way the
// map screen is meant to be: the camera in a ref, one marker object per vehicle kept while its
// record is unchanged, one icon per kind. The benchmark fills it with vehicles through
// `__bench.fleet`.

declare const PIN_PICTURE: string;

const ICON: MarkerIcon = { source: { uri: PIN_PICTURE }, width: 48, height: 48 };
const START: MapCamera = { center: { latitude: -0.18, longitude: -78.47 }, zoom: 16 };
// Vehicles spread over a square this many degrees wide (about 10 km) around the start.
const FLEET_SPREAD = 0.09;

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function vehicles(from: number, count: number, spread: number, onPress: (id: string) => void): MapMarker[] {
  const random = seeded(from + 1);
  return Array.from({ length: count }, (_, i) => {
    const id = String(from + i + 1);
    return {
      id,
      position: {
        latitude: START.center.latitude + (random() - 0.5) * spread,
        longitude: START.center.longitude + (random() - 0.5) * spread,
      },
      icon: ICON,
      title: `PBA-${id}`,
      description: `${(random() * 5).toFixed(2)} km`,
      accessibilityLabel: `Vehículo PBA-${id}`,
      onPress: () => onPress(id),
    };
  });
}

function BenchScreen() {
  countRender('screen');
  const camera = useRef(START);
  const controller = useRef<MapController | null>(null);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [, setSelected] = useState<string | null>(null);
  useEffect(() => {
    exposeToBench('fleet', {
      show: (count: number) => setMarkers(vehicles(0, count, FLEET_SPREAD, setSelected)),
      add: (count: number, spread: number) =>
        setMarkers((shown) => [...shown, ...vehicles(shown.length, count, spread, setSelected)]),
      camera: () => camera.current,
      controller: () => controller.current,
    });
  }, []);
  const onReady = useCallback((made: MapController) => {
    controller.current = made;
  }, []);
  const onCameraMove = useCallback((moved: MapCamera) => {
    camera.current = moved;
  }, []);
  return (
    <View style={styles.screen}>
      <MapView
        labels={MAP_LABELS}
        initialCamera={START}
        markers={markers}
        onReady={onReady}
        onCameraMove={onCameraMove}
        onCameraRest={onCameraMove}
        tileUrl=""
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { height: '100%' } });

AppRegistry.registerComponent('bench', () => BenchScreen);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
