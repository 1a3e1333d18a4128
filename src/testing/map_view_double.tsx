import React, { memo, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { LatLng, MapCamera, MapController, MapMarker, MapViewComponent, MapViewProps } from '../platform/map_view.types';

/**
 * Stand-in for the map view in screen tests. Markers are pressable elements named by their
 * accessibility label, showing their information window's title and text; the test drives the
 * camera and reads what the screen asked of the map.
 */
class MapViewDouble {
  props: MapViewProps | null = null;
  camera: MapCamera | null = null;
  /** Renders of each marker by id: a listing should redraw only new or changed markers. */
  readonly markerRenders = new Map<string, number>();

  /** The controller handed to `onReady`: each move ends with a camera-move and a camera-rest event. */
  readonly controller: MapController = {
    animateTo: jest.fn(async (center: LatLng, zoom?: number) => {
      this.moveCamera({ center, zoom: zoom ?? this.camera?.zoom ?? 0 });
      this.restCamera();
    }),
  };

  /** A camera-move event, as one frame of a gesture. */
  moveCamera(camera: MapCamera): void {
    this.camera = camera;
    this.props?.onCameraMove?.(camera);
  }

  /** A camera-rest event at the current camera (or the one given). */
  restCamera(camera?: MapCamera): void {
    if (camera) this.camera = camera;
    if (this.camera) this.props?.onCameraRest?.(this.camera);
  }

  get markers(): readonly MapMarker[] {
    return this.props?.markers ?? [];
  }

  reset(): void {
    this.props = null;
    this.camera = null;
    this.markerRenders.clear();
  }
}

export const mapViewDouble = new MapViewDouble();

const DoubleMarker = memo(function DoubleMarker({ marker }: { marker: MapMarker }) {
  mapViewDouble.markerRenders.set(marker.id, (mapViewDouble.markerRenders.get(marker.id) ?? 0) + 1);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={marker.accessibilityLabel}
      onPress={marker.onPress}
      testID={`marker-${marker.id}`}
    >
      <Text>{marker.title}</Text>
      <Text>{marker.description}</Text>
    </Pressable>
  );
});

const MapViewStandIn = function MapView(props: MapViewProps) {
  mapViewDouble.props = props;
  const { onReady, initialCamera } = props;
  useEffect(() => {
    mapViewDouble.camera = initialCamera;
    onReady(mapViewDouble.controller);
    // Once, like the real view: a later initial camera or callback changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID="map-view">
      {props.markers.map((marker) => (
        <DoubleMarker key={marker.id} marker={marker} />
      ))}
    </View>
  );
} satisfies MapViewComponent;

export const mapViewMock = { MapView: MapViewStandIn };
