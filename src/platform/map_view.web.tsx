import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapContainer, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import type { MarkerCluster } from './map_clusters';
import { clusterIcon, iconOf, infoOf, POSITION_ICON } from './map_icons.web';
import {
  NOTHING_COVERED,
  type LatLng,
  type MapCamera,
  type MapController,
  type MapCover,
  type MapMarker,
  type MapViewComponent,
  type MapViewProps,
} from './map_view.types';
import { MyLocationButton } from './my_location_button';
import { PendingMoves } from './pending_moves';
import { currentPosition } from './position';
import { countRender, exposeToBench } from './bench_probe';
import { useVisibleMarkers, ViewArea } from './use_visible_markers';

// The closest standard street tiles go.
const MAX_ZOOM = 19;
const MOVE_SECONDS = 0.5;
const MOVE_SETTLE_MS = MOVE_SECONDS * 1000 + 1000;
const TILE_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

function nameElement(layer: L.Marker, label: string): void {
  layer.getElement()?.setAttribute('aria-label', label);
}

/** Leaflet makes a marker a focusable button but leaves its keys alone: Enter and Space tap it. */
function pressedByKeys(layer: L.Marker): void {
  layer.on('keydown', (event: L.LeafletKeyboardEvent) => {
    if (event.originalEvent.key !== 'Enter' && event.originalEvent.key !== ' ') return;
    event.originalEvent.preventDefault();
    layer.fire('click', { latlng: layer.getLatLng() });
  });
}

function cameraOf(map: L.Map): MapCamera {
  const center = map.getCenter();
  return { center: { latitude: center.lat, longitude: center.lng }, zoom: map.getZoom() };
}

function areaOf(map: L.Map): ViewArea {
  const bounds = map.getBounds();
  return {
    bounds: { west: bounds.getWest(), south: bounds.getSouth(), east: bounds.getEast(), north: bounds.getNorth() },
    zoom: map.getZoom(),
  };
}

/** One Leaflet marker for the lifetime of an id; a changed record updates it in place. */
/** `closeLabel` names the information window's close button. */
const VehicleMarker = memo(function VehicleMarker({ marker, closeLabel }: { marker: MapMarker; closeLabel: string }) {
  countRender('marker');
  const map = useMap();
  const latest = useRef(marker);
  const [layer] = useState(() =>
    L.marker([marker.position.latitude, marker.position.longitude], { icon: iconOf(marker), keyboard: true }),
  );
  useLayoutEffect(() => {
    latest.current = marker;
  });
  useEffect(() => {
    layer.on('click', () => latest.current.onPress());
    pressedByKeys(layer);
    // The information window is written when it opens, from the latest record.
    layer.bindPopup(() => infoOf(latest.current));
    layer.on('popupopen', (event: L.PopupEvent) => {
      event.popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', closeLabel);
    });
    layer.addTo(map);
    return () => {
      // Removed first: its information window closes on the way out.
      layer.remove();
      layer.off();
    };
  }, [closeLabel, layer, map]);
  useEffect(() => {
    layer.setLatLng([marker.position.latitude, marker.position.longitude]);
    const icon = iconOf(marker);
    if (layer.options.icon !== icon) layer.setIcon(icon);
    nameElement(layer, marker.accessibilityLabel);
    if (layer.isPopupOpen()) layer.getPopup()?.update();
  }, [layer, marker]);
  return null;
});

const ClusterMarker = memo(function ClusterMarker({ cluster }: { cluster: MarkerCluster }) {
  countRender('marker');
  const map = useMap();
  useEffect(() => {
    const layer = L.marker([cluster.position.latitude, cluster.position.longitude], {
      icon: clusterIcon(cluster.count),
      keyboard: true,
    });
    layer.on('click', () => {
      map.flyTo(layer.getLatLng(), cluster.expansionZoom, { duration: MOVE_SECONDS });
    });
    pressedByKeys(layer);
    layer.addTo(map);
    nameElement(layer, cluster.accessibilityLabel);
    return () => {
      layer.remove();
      layer.off();
    };
  }, [cluster, map]);
  return null;
});

/** The device position as a dot (not a control: the button beside the map brings it back). */
function DeviceDot({ position, label }: { position: LatLng; label: string }) {
  const map = useMap();
  const [layer] = useState(() =>
    L.marker([position.latitude, position.longitude], { icon: POSITION_ICON, interactive: false, keyboard: false }),
  );
  useEffect(() => {
    layer.addTo(map);
    const element = layer.getElement();
    element?.setAttribute('role', 'img');
    element?.setAttribute('aria-label', label);
    return () => {
      layer.remove();
    };
  }, [label, layer, map]);
  useEffect(() => {
    layer.setLatLng([position.latitude, position.longitude]);
  }, [layer, position]);
  return null;
}

/** Leaflet's control corners (the zoom buttons, the tiles' notice) move in clear of the panels over the map. */
function ControlCorners({ cover }: { cover: MapCover }) {
  const map = useMap();
  useEffect(() => {
    const corners = map.getContainer().querySelectorAll<HTMLElement>('.leaflet-top, .leaflet-bottom');
    corners.forEach((corner) => {
      if (corner.classList.contains('leaflet-top')) corner.style.top = `${cover.top}px`;
      else corner.style.bottom = `${cover.bottom}px`;
    });
  }, [map, cover.top, cover.bottom]);
  return null;
}

interface BridgeProps {
  latest: React.RefObject<MapViewProps>;
  showArea: (area: ViewArea) => void;
  onController: (controller: MapController) => void;
}

/** Hands the map's events to the screen and to the marker culling, and makes the controller. */
function Bridge({ latest, showArea, onController }: BridgeProps) {
  const map = useMap();
  // One controller for the map's lifetime.
  const [pendingMoves] = useState(() => new PendingMoves());
  const [controller] = useState<MapController>(() => ({
    animateTo: (center, zoom) => {
      const done = pendingMoves.wait(MOVE_SETTLE_MS);
      map.flyTo([center.latitude, center.longitude], zoom ?? map.getZoom(), { duration: MOVE_SECONDS });
      return done;
    },
  }));
  useEffect(() => {
    const onMove = () => latest.current.onCameraMove?.(cameraOf(map));
    const onMoveEnd = () => {
      showArea(areaOf(map));
      pendingMoves.rest();
      latest.current.onCameraRest?.(cameraOf(map));
    };
    map.on('move', onMove);
    map.on('moveend', onMoveEnd);
    // Leaflet makes the map focusable (its keys pan and zoom): a named region, not a nameless stop.
    map.getContainer().setAttribute('role', 'region');
    map.getContainer().setAttribute('aria-label', latest.current.labels.map);
    // Leaflet measures its box only on window resizes; the screen's layout can change it too.
    const resized = new ResizeObserver(() => map.invalidateSize());
    resized.observe(map.getContainer());
    exposeToBench('map', map);
    showArea(areaOf(map));
    onController(controller);
    return () => {
      resized.disconnect();
      map.off('move', onMove);
      map.off('moveend', onMoveEnd);
    };
  }, [controller, latest, map, onController, pendingMoves, showArea]);
  return null;
}

/** The map in a browser: Leaflet, with tiles from the tile setting. */
export const MapView = function MapView(props: MapViewProps) {
  // Every render of the screen around it shows here too: the benchmark's screen-render count.
  countRender('map view');
  const { labels, initialCamera, markers, cover = NOTHING_COVERED, showsUserLocation = false, tileUrl } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [items, showArea] = useVisibleMarkers(markers, labels.cluster);
  const [controller, setController] = useState<MapController | null>(null);
  const [devicePosition, setDevicePosition] = useState<LatLng | null>(null);
  const [center] = useState<L.LatLngTuple>(() => [initialCamera.center.latitude, initialCamera.center.longitude]);
  const announced = useRef(false);
  const onController = useCallback((made: MapController) => {
    setController(made);
    // Once for the map's lifetime, even when its effects run again (a development remount).
    if (announced.current) return;
    announced.current = true;
    latest.current.onReady(made);
  }, []);
  useEffect(() => {
    if (!showsUserLocation) return;
    let open = true;
    void currentPosition().then((position) => {
      if (open && position) setDevicePosition(position);
    });
    return () => {
      open = false;
    };
  }, [showsUserLocation]);
  const backToPosition = useCallback(
    (position: LatLng) => {
      setDevicePosition(position);
      void controller?.animateTo(position);
    },
    [controller],
  );
  return (
    <View style={styles.fill}>
      {/* Its own stacking layer: Leaflet's panes must not rise above the screen's panels. */}
      <View style={styles.layer}>
        <MapContainer center={center} zoom={initialCamera.zoom} maxZoom={MAX_ZOOM} zoomControl={false} style={MAP_STYLE}>
          {tileUrl ? <TileLayer url={tileUrl} attribution={TILE_ATTRIBUTION} maxZoom={MAX_ZOOM} /> : null}
          <ZoomControl position="topleft" zoomInTitle={labels.zoomIn} zoomOutTitle={labels.zoomOut} />
          <ControlCorners cover={cover} />
          <Bridge latest={latest} showArea={showArea} onController={onController} />
          {items.map((item) =>
            item.kind === 'marker' ? (
              <VehicleMarker key={item.marker.id} marker={item.marker} closeLabel={labels.closeInfo} />
            ) : (
              <ClusterMarker key={`cluster:${item.cluster.key}`} cluster={item.cluster} />
            ),
          )}
          {showsUserLocation && devicePosition ? <DeviceDot position={devicePosition} label={labels.myPosition} /> : null}
        </MapContainer>
      </View>
      {showsUserLocation && controller ? (
        <MyLocationButton label={labels.myLocation} onPosition={backToPosition} coveredTop={cover.top} />
      ) : null}
    </View>
  );
} satisfies MapViewComponent;

const MAP_STYLE = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { flex: 1, zIndex: 0 },
});
