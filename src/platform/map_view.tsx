/*
 * Shows a react-native-maps map and translates between its regions and the centre-and-zoom cameras
 * the screens use. Map events write the camera, and layouts the view size, into refs, so a moving
 * camera does not by itself re-render the view. The area in view goes to the marker hook once the
 * map is ready and again at each rest; the hook gives back the markers and clusters to draw. The
 * controller handed out at readiness starts animations, and the next rest settles their promises.
 */
import React, { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Image, LayoutChangeEvent, Platform, StyleSheet, Text, View } from 'react-native';
import NativeMap, { Marker, Region as NativeRegion } from 'react-native-maps';
import type { MarkerCluster } from './map_clusters';
import { boundsOf, cameraOf, regionFor, ViewSize } from './map_region';
import {
  NOTHING_COVERED,
  type LatLng,
  type MapCamera,
  type MapController,
  type MapMarker,
  type MapViewComponent,
  type MapViewProps,
} from './map_view.types';
import { MyLocationButton } from './my_location_button';
import { PendingMoves } from './pending_moves';
import { countRender } from './bench_probe';
import { useVisibleMarkers } from './use_visible_markers';

const MOVE_MS = 500;
/**
 * The longest an `animateTo` promise stays open: 500 + 1000 = 1500 ms when no rest is reported.
 */
const MOVE_SETTLE_MS = MOVE_MS + 1000;
const BOTTOM_CENTRE = { x: 0.5, y: 1 };
const TOP_CENTRE = { x: 0.5, y: 0 };
const CENTRE = { x: 0.5, y: 0.5 };

/**
 * `drawn` holds the icon object whose picture loaded last and is compared by identity. A new icon
 * object turns tracking back on until its own `onLoad`; a marker without an icon never tracks.
 */
const VehicleMarker = memo(function VehicleMarker({ marker }: { marker: MapMarker }) {
  countRender('marker');
  // A view marker is redrawn natively on every frame while it tracks changes: only until its
  // picture is drawn.
  const [drawn, setDrawn] = useState<MapMarker['icon']>(undefined);
  const { icon } = marker;
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      anchor={BOTTOM_CENTRE}
      calloutAnchor={TOP_CENTRE}
      title={marker.title}
      description={marker.description}
      onPress={marker.onPress}
      accessibilityLabel={marker.accessibilityLabel}
      tracksViewChanges={icon !== undefined && drawn !== icon}
    >
      {icon ? (
        <Image
          source={icon.source}
          style={{ width: icon.width, height: icon.height }}
          onLoad={() => setDrawn(icon)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </Marker>
  );
});

/**
 * The memo holds only while both props keep their identity, which is why the map view passes a
 * memoised `onPress` that takes the cluster as its argument.
 */
const ClusterMarker = memo(function ClusterMarker({
  cluster,
  onPress,
}: {
  cluster: MarkerCluster;
  onPress: (cluster: MarkerCluster) => void;
}) {
  countRender('marker');
  const [laidOut, setLaidOut] = useState(false);
  return (
    <Marker
      identifier={`cluster:${cluster.key}`}
      coordinate={cluster.position}
      anchor={CENTRE}
      onPress={() => onPress(cluster)}
      accessibilityLabel={cluster.accessibilityLabel}
      accessibilityRole="button"
      tracksViewChanges={!laidOut}
    >
      <View style={styles.cluster} onLayout={() => setLaidOut(true)}>
        <Text style={styles.clusterCount}>{cluster.count}</Text>
      </View>
    </Marker>
  );
});

/** The map on Android and iOS: Google's map on Android, Apple's on iOS. */
export const MapView = function MapView(props: MapViewProps) {
  // Every render of the screen around it shows here too: the benchmark's screen-render count.
  countRender('map view');
  const { labels, initialCamera, markers, cover = NOTHING_COVERED, showsUserLocation = false } = props;
  const map = useRef<NativeMap>(null);
  // The window's size serves until the first layout reports the real one; the initial region is
  // computed from it.
  const size = useRef<ViewSize>(Dimensions.get('window'));
  const camera = useRef<MapCamera>(initialCamera);
  const [pendingMoves] = useState(() => new PendingMoves());
  const ready = useRef(false);
  // The latest callbacks, read by the map's events without re-rendering the map for them.
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, so an event never calls a callback
  // from an older render.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Computed on the first render only: `onMapReady` later reports the bounds of this same region.
  const [initialRegion] = useState(() => regionFor(initialCamera, size.current));
  const [items, showArea] = useVisibleMarkers(markers, labels.cluster);

  // `pendingMoves` never changes, so the controller keeps its identity and the one given to
  // `onReady` stays valid across renders.
  const controller = useMemo<MapController>(
    () => ({
      animateTo: (center: LatLng, zoom?: number) => {
        // Overlapping moves share one rest: the first to arrive settles every promise waiting
        // then. With no native map attached nothing moves, and the promise resolves at the time
        // limit.
        const done = pendingMoves.wait(MOVE_SETTLE_MS);
        // `??` lets a zoom of 0 through; only a missing zoom falls back to the camera's last known
        // one.
        map.current?.animateToRegion(regionFor({ center, zoom: zoom ?? camera.current.zoom }, size.current), MOVE_MS);
        return done;
      },
    }),
    [pendingMoves],
  );

  const onMapReady = useCallback(() => {
    if (ready.current) return;
    ready.current = true;
    // The marker hook learns its first area here, before the screen is told, because a first rest
    // event is not certain to come.
    showArea({ bounds: boundsOf(initialRegion), zoom: initialCamera.zoom });
    latest.current.onReady(controller);
  }, [controller, initialCamera.zoom, initialRegion, showArea]);

  const onRegionChange = useCallback((region: NativeRegion) => {
    // Kept current during the move, so an `animateTo` without a zoom keeps the zoom of that
    // moment. The marker area waits for the rest, which spares a recount on every frame.
    camera.current = cameraOf(region, size.current);
    latest.current.onCameraMove?.(camera.current);
  }, []);

  const onRegionChangeComplete = useCallback(
    (region: NativeRegion) => {
      // Written first, as the lines below read it. Promises settled by `rest()` continue in
      // microtasks, so `onCameraRest` runs before code awaiting `animateTo`.
      camera.current = cameraOf(region, size.current);
      showArea({ bounds: boundsOf(region), zoom: camera.current.zoom });
      pendingMoves.rest();
      latest.current.onCameraRest?.(camera.current);
    },
    [pendingMoves, showArea],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An empty layout is ignored and the last usable size stays, since regions and zooms are
    // converted through it.
    if (width > 0 && height > 0) size.current = { width, height };
  }, []);

  const zoomIntoCluster = useCallback(
    (cluster: MarkerCluster) => void controller.animateTo(cluster.position, cluster.expansionZoom),
    [controller],
  );
  const showPosition = useCallback((position: LatLng) => void controller.animateTo(position), [controller]);

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <NativeMap
        ref={map}
        style={styles.fill}
        initialRegion={initialRegion}
        mapType="standard"
        showsCompass
        toolbarEnabled
        rotateEnabled
        scrollEnabled
        zoomEnabled
        pitchEnabled
        showsUserLocation={showsUserLocation}
        showsMyLocationButton={showsUserLocation}
        // Google's own buttons and logo stay in the part of the map that no panel covers.
        mapPadding={{ top: cover.top, bottom: cover.bottom, left: 0, right: 0 }}
        showsIndoors={false}
        showsTraffic={false}
        onMapReady={onMapReady}
        onRegionChange={onRegionChange}
        onRegionChangeComplete={onRegionChangeComplete}
      >
        {items.map((item) =>
          item.kind === 'marker' ? (
            <VehicleMarker key={item.marker.id} marker={item.marker} />
          ) : (
            <ClusterMarker key={`cluster:${item.cluster.key}`} cluster={item.cluster} onPress={zoomIntoCluster} />
          ),
        )}
      </NativeMap>
      {/* Apple's map has no button of its own to return to the device position. */}
      {showsUserLocation && Platform.OS === 'ios' ? (
        <MyLocationButton label={labels.myLocation} onPosition={showPosition} coveredTop={cover.top} />
      ) : null}
    </View>
  );
} satisfies MapViewComponent;

/**
 * The radius is half the height, so a short count sits in a circle. Padding (2 × 8) and border (2
 * × 3) leave 18 of the 40 points for the text; a wider count stretches it into a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cluster: {
    minWidth: 40,
    height: 40,
    paddingHorizontal: 8,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterCount: { color: '#FFFFFF', fontWeight: 'bold' },
});
