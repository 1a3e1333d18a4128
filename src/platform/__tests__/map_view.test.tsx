/*
 * Drives the phone map by calling the event handlers it hands to a mocked native map, then checks
 * what it reports and draws. The mock keeps the latest map props and counts the renders of each
 * marker, and both are shared by the tests. Map readiness is fired first, then region events with
 * plain region objects, as the native view would send them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import type { MapMarker, MapViewProps, MarkerIcon } from '../map_view.types';
import { MAP_LABELS } from '../../testing/map_labels';

// The phone twin over a stand-in of react-native-maps: the library's native views cannot run
// under jest, but what the twin makes of their events can.
jest.unmock('../map_view');

/**
 * The "mock" prefix matters: jest lifts jest.mock above the other code and lets its factory use
 * outer variables only when they are named this way.
 */
const mockNativeMap = { animateToRegion: jest.fn(), props: {} as Record<string, (...args: unknown[]) => void> };
const mockMarkerRenders = new Map<string, number>();

jest.mock('react-native-maps', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const NativeMap = forwardRef(function NativeMap(props: { children?: React.ReactNode }, ref) {
    // Replaced on each render, so a test that reads a handler here gets the current one.
    mockNativeMap.props = props as typeof mockNativeMap.props;
    useImperativeHandle(ref, () => ({ animateToRegion: mockNativeMap.animateToRegion }));
    return createElement(View, { testID: 'native-map' }, props.children);
  });
  function Marker(props: {
    identifier: string;
    accessibilityLabel: string;
    tracksViewChanges: boolean;
    onPress: () => void;
    children?: React.ReactNode;
  }) {
    // Counts runs of the marker's body: a render skipped by memoisation leaves the number as it
    // was.
    mockMarkerRenders.set(props.identifier, (mockMarkerRenders.get(props.identifier) ?? 0) + 1);
    // Shows tracksViewChanges as an accessibility value, which the tests can read from the drawn
    // view.
    const tracking = { text: props.tracksViewChanges ? 'tracking' : 'still' };
    return createElement(
      View,
      { accessibilityLabel: props.accessibilityLabel, accessibilityValue: tracking, onTouchEnd: props.onPress },
      props.children,
    );
  }
  // Without __esModule, the interop for default imports could hand over the whole object in place
  // of NativeMap.
  return { __esModule: true, default: NativeMap, Marker };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MapView } = require('../map_view') as typeof import('../map_view');

const PIN: MarkerIcon = { source: { uri: 'pin.png' }, width: 48, height: 48 };
const START = { center: { latitude: -0.18, longitude: -78.47 }, zoom: 16 };

function marker(id: string, latitude: number, longitude = -78.47): MapMarker {
  return {
    id,
    position: { latitude, longitude },
    icon: PIN,
    title: id,
    description: '',
    accessibilityLabel: `Vehículo ${id}`,
    onPress: jest.fn(),
  };
}

function showMap(overrides: Partial<MapViewProps> = {}) {
  const props: MapViewProps = {
    labels: MAP_LABELS,
    initialCamera: START,
    markers: [],
    onReady: jest.fn(),
    onCameraMove: jest.fn(),
    onCameraRest: jest.fn(),
    tileUrl: '',
    ...overrides,
  };
  const view = render(<MapView {...props} />);
  // Starts again from the first props, so whatever a test does not override keeps its identity and
  // causes no redraw by itself.
  return { props, rerender: (next: Partial<MapViewProps>) => view.rerender(<MapView {...props} {...next} />) };
}

const region = (latitude: number, longitude: number, delta: number) => ({
  latitude,
  longitude,
  latitudeDelta: delta,
  longitudeDelta: delta,
});

beforeEach(() => mockMarkerRenders.clear());

describe('the phone map', () => {
  it('announces its controller once, and a move settles when the camera comes to rest there', async () => {
    const { props } = showMap();
    // Readiness is fired twice on purpose: the second event must not announce another controller.
    act(() => {
      mockNativeMap.props.onMapReady?.();
      mockNativeMap.props.onMapReady?.();
    });
    expect(props.onReady).toHaveBeenCalledTimes(1);
    const controller = jest.mocked(props.onReady).mock.calls[0]![0];
    let settled = false;
    const move = controller.animateTo({ latitude: -0.2, longitude: -78.5 }, 17).then(() => (settled = true));
    const [target] = mockNativeMap.animateToRegion.mock.calls[0]!;
    expect(target).toMatchObject({ latitude: -0.2, longitude: -78.5 });
    // The async act lets promise callbacks run, so a move that settled too early would already
    // show in the flag.
    await act(async () => mockNativeMap.props.onRegionChange?.(target));
    expect(settled).toBe(false);
    await act(async () => mockNativeMap.props.onRegionChangeComplete?.(target));
    await move;
    const rest = jest.mocked(props.onCameraRest!).mock.calls[0]![0];
    expect(rest.center).toEqual({ latitude: -0.2, longitude: -78.5 });
    expect(rest.zoom).toBeCloseTo(17, 6);
    expect(props.onCameraMove).toHaveBeenCalledTimes(1);
  });

  it('draws the markers around the view, redraws only new or changed ones, and a move redraws none', () => {
    const near = [marker('1', -0.18), marker('2', -0.181)];
    // It lies 0.32° south of the centre, far beyond a view at zoom 16 and its margin.
    const far = marker('3', -0.5);
    const { rerender } = showMap({ markers: [...near, far] });
    act(() => mockNativeMap.props.onMapReady?.());
    expect(screen.getByLabelText('Vehículo 1')).toBeTruthy();
    expect(screen.queryByLabelText('Vehículo 3')).toBeNull();
    act(() => mockNativeMap.props.onRegionChange?.(region(-0.1801, -78.4701, 0.004)));
    expect(Object.fromEntries(mockMarkerRenders)).toEqual({ '1': 1, '2': 1 });
    // A copy with another description is a new object, so marker 2 renders a second time; marker 1
    // is passed as the same object and stays at one.
    const changed = { ...near[1]!, description: '1.00 km' };
    rerender({ markers: [near[0]!, changed, far, marker('4', -0.179)] });
    expect(Object.fromEntries(mockMarkerRenders)).toEqual({ '1': 1, '2': 2, '4': 1 });
  });

  it('tracks a marker view only until its picture is drawn, and a tap reaches the marker', () => {
    const one = marker('1', -0.18);
    showMap({ markers: [one] });
    act(() => mockNativeMap.props.onMapReady?.());
    const drawn = screen.getByLabelText('Vehículo 1');
    expect(drawn.props.accessibilityValue).toEqual({ text: 'tracking' });
    // The picture's load event ends the tracking.
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    expect(screen.getByLabelText('Vehículo 1').props.accessibilityValue).toEqual({ text: 'still' });
    // The mock marker passes onPress as onTouchEnd, so this event stands for a tap.
    fireEvent(screen.getByLabelText('Vehículo 1'), 'touchEnd');
    expect(one.onPress).toHaveBeenCalledTimes(1);
  });
});
