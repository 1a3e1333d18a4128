import 'leaflet/dist/leaflet.css';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ImageSourcePropType, StyleSheet, View } from 'react-native';
import { MapContainer, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import type { MarkerCluster } from './map_clusters';
import type { LatLng, MapCamera, MapController, MapMarker, MapViewComponent, MapViewProps, MarkerIcon } from './map_view.types';
import { MyLocationButton } from './my_location_button';
import { PendingMoves } from './pending_moves';
import { currentPosition } from './position';
import { countRender, exposeToBench } from './bench_probe';
import { useVisibleMarkers, ViewArea } from './use_visible_markers';

const MOVE_SECONDS = 0.5;
const MOVE_SETTLE_MS = MOVE_SECONDS * 1000 + 1000;
const TILE_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
const CLOSE_LABEL = 'Cerrar';
const MAP_LABEL = 'Mapa';
const MY_POSITION_LABEL = 'Mi ubicación';

function pictureUri(source: ImageSourcePropType): string {
  const first = Array.isArray(source) ? source[0] : source;
  if (first === undefined) return '';
  return Asset.fromModule(typeof first === 'number' ? first : (first.uri ?? '')).uri;
}

// One Leaflet icon per picture (the screen keeps one picture object per kind of marker), drawn
// as a background from a style rule: a marker is then one plain element, quick to make.
const icons = new WeakMap<MarkerIcon, L.DivIcon>();
let pictureRules: CSSStyleSheet | null = null;
let pictureCount = 0;

function iconFor(picture: MarkerIcon): L.DivIcon {
  let icon = icons.get(picture);
  if (!icon) {
    if (!pictureRules) {
      const style = document.createElement('style');
      document.head.appendChild(style);
      pictureRules = style.sheet;
    }
    const className = `zelvo-map-picture-${++pictureCount}`;
    const uri = encodeURI(pictureUri(picture.source));
    pictureRules?.insertRule(`.${className}{background:url("${uri}") center / contain no-repeat}`);
    icon = L.divIcon({
      html: '',
      className: `zelvo-map-marker ${className}`,
      iconSize: [picture.width, picture.height],
      iconAnchor: [picture.width / 2, picture.height],
      popupAnchor: [0, -picture.height],
    });
    icons.set(picture, icon);
  }
  return icon;
}

// Leaflet's own pin is a picture Metro cannot carry: a drawn one instead.
const DEFAULT_ICON = L.divIcon({
  html: '<svg width="26" height="40" viewBox="0 0 26 40" aria-hidden="true"><path d="M13 0C5.8 0 0 5.8 0 13c0 9.8 13 27 13 27s13-17.2 13-27C26 5.8 20.2 0 13 0z" fill="#2A81CB" stroke="#1B5A8F"/><circle cx="13" cy="13" r="5" fill="#FFFFFF"/></svg>',
  className: 'zelvo-map-marker',
  iconSize: [26, 40],
  iconAnchor: [13, 40],
  popupAnchor: [0, -40],
});

const POSITION_ICON = L.divIcon({
  html: '<div style="width:14px;height:14px;border-radius:50%;background:#1A73E8;border:3px solid #FFFFFF;box-shadow:0 0 4px rgba(0,0,0,.5)"></div>',
  className: 'zelvo-map-marker',
  iconSize: [20, 20],
  iconAnchor: [10, 10],
});

function clusterIcon(count: number): L.DivIcon {
  const size = count < 100 ? 40 : 48;
  return L.divIcon({
    html: `<div style="width:${size - 6}px;height:${size - 6}px;border-radius:50%;background:#000000;border:3px solid #FFFFFF;color:#FFFFFF;font:bold 14px sans-serif;display:flex;align-items:center;justify-content:center">${count}</div>`,
    className: 'zelvo-map-marker',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

/** The information window, built from text so that a plate can never become markup. */
function infoWindow(title: string, description: string): HTMLElement {
  const box = document.createElement('div');
  const heading = document.createElement('strong');
  heading.textContent = title;
  const text = document.createElement('div');
  text.textContent = description;
  box.append(heading, text);
  return box;
}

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

const iconOf = (marker: MapMarker) => (marker.icon ? iconFor(marker.icon) : DEFAULT_ICON);
const infoOf = (marker: MapMarker) => infoWindow(marker.title, marker.description);

/** One Leaflet marker for the lifetime of an id; a changed record updates it in place. */
const VehicleMarker = memo(function VehicleMarker({ marker }: { marker: MapMarker }) {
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
      event.popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', CLOSE_LABEL);
    });
    layer.addTo(map);
    return () => {
      // Removed first: its information window closes on the way out.
      layer.remove();
      layer.off();
    };
  }, [layer, map]);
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
function DeviceDot({ position }: { position: LatLng }) {
  const map = useMap();
  const [layer] = useState(() =>
    L.marker([position.latitude, position.longitude], { icon: POSITION_ICON, interactive: false, keyboard: false }),
  );
  useEffect(() => {
    layer.addTo(map);
    const element = layer.getElement();
    element?.setAttribute('role', 'img');
    element?.setAttribute('aria-label', MY_POSITION_LABEL);
    return () => {
      layer.remove();
    };
  }, [layer, map]);
  useEffect(() => {
    layer.setLatLng([position.latitude, position.longitude]);
  }, [layer, position]);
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
    map.getContainer().setAttribute('aria-label', MAP_LABEL);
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
  const { initialCamera, markers, showsUserLocation = false, tileUrl } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [items, showArea] = useVisibleMarkers(markers);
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
        <MapContainer center={center} zoom={initialCamera.zoom} zoomControl={false} style={MAP_STYLE}>
          {tileUrl ? <TileLayer url={tileUrl} attribution={TILE_ATTRIBUTION} /> : null}
          <ZoomControl position="topleft" zoomInTitle="Acercar" zoomOutTitle="Alejar" />
          <Bridge latest={latest} showArea={showArea} onController={onController} />
          {items.map((item) =>
            item.kind === 'marker' ? (
              <VehicleMarker key={item.marker.id} marker={item.marker} />
            ) : (
              <ClusterMarker key={`cluster:${item.cluster.key}`} cluster={item.cluster} />
            ),
          )}
          {showsUserLocation && devicePosition ? <DeviceDot position={devicePosition} /> : null}
        </MapContainer>
      </View>
      {showsUserLocation && controller ? <MyLocationButton onPosition={backToPosition} /> : null}
    </View>
  );
} satisfies MapViewComponent;

const MAP_STYLE = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { flex: 1, zIndex: 0 },
});
