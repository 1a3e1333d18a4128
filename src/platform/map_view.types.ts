import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

// The one contract of the map view: the react-native-maps twin and the Leaflet twin both
// `satisfies MapViewComponent`, so neither can drift from what the screens use.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The device position adapter: one position on request; null on refusal or failure, never a rejection. */
export type CurrentPosition = () => Promise<LatLng | null>;

/** Where the map looks: zoom in the usual web-map scale (0 the whole world, 16 a few streets). */
export interface MapCamera {
  center: LatLng;
  zoom: number;
}

/** A marker's picture, drawn with its bottom centre on the marker's position. */
export interface MarkerIcon {
  source: ImageSourcePropType;
  width: number;
  height: number;
}

/**
 * One marker. The view redraws a marker only when it receives a different object for its `id`:
 * keep the object (and its `onPress`) the same while its record is unchanged.
 */
export interface MapMarker {
  id: string;
  position: LatLng;
  /** Absent: the map's own default marker. */
  icon?: MarkerIcon;
  /** The information window shown when the marker is tapped. */
  title: string;
  description: string;
  accessibilityLabel: string;
  onPress: () => void;
}

/** How far panels drawn over the map reach in from its top and bottom edges, in points. */
export interface MapCover {
  top: number;
  bottom: number;
}

export const NOTHING_COVERED: MapCover = { top: 0, bottom: 0 };

export interface MapController {
  /** Moves the camera, animated; resolves once it has come to rest. Keeps the zoom when none is given. */
  animateTo(center: LatLng, zoom?: number): Promise<void>;
}

/** The map's own names and hints, in the language the screen shows; read once, when the view is made. */
export interface MapLabels {
  /** The map itself, a region a keyboard can move. */
  map: string;
  /** The device's position drawn on the map. */
  myPosition: string;
  /** The button that brings the camera back to the device's position. */
  myLocation: string;
  zoomIn: string;
  zoomOut: string;
  /** The close button of a marker's information window. */
  closeInfo: string;
  /** A cluster of this many vehicles. */
  cluster: (count: number) => string;
}

export interface MapViewProps {
  labels: MapLabels;
  /** Read once, when the view is made; later changes do not move the camera. */
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  /** Called once, when the view exists and can move its camera. */
  onReady: (controller: MapController) => void;
  /** Every frame of a camera move (gesture or animation). Keep it cheap: no state changes. */
  onCameraMove?: (camera: MapCamera) => void;
  /** The camera has come to rest after a move (phone maps may also report their first view so). */
  onCameraRest?: (camera: MapCamera) => void;
  /** The map's own buttons (zoom, back to the device position) and notices stay clear of what covers it. */
  cover?: MapCover;
  /** Shows the device position with a button that brings the camera back to it. */
  showsUserLocation?: boolean;
  /**
   * The web map's tile address (`GlobalVariables.TILE_URL`; empty: no tiles, a grey map). Phones
   * draw their platform's own map and ignore it.
   */
  tileUrl: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;
