/*
 * Converts cameras to regions and back, and regions to bounds. Longitude scales linearly with
 * pixels, while latitude goes through the Mercator projection and its inverse.
 */
import type { Bounds } from './map_clusters';
import type { MapCamera } from './map_view.types';

// Native maps speak in regions (a centre and the degrees the view spans); the app speaks in
// web-map zooms. With 256-pixel tiles the world is 256·2^zoom pixels wide at any zoom.

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface ViewSize {
  width: number;
  height: number;
}

const WORLD_TILE = 256;

/**
 * Zero at the equator and unbounded towards the poles, so the latitude must stay short of ±90.
 */
function mercatorY(latitude: number): number {
  const s = Math.sin((latitude * Math.PI) / 180);
  return Math.log((1 + s) / (1 - s)) / 2;
}

function latitudeOf(y: number): number {
  return (Math.atan(Math.sinh(y)) * 180) / Math.PI;
}

export function regionFor(camera: MapCamera, size: ViewSize): Region {
  const worldPixels = WORLD_TILE * 2 ** camera.zoom;
  const longitudeDelta = (360 * size.width) / worldPixels;
  const y = mercatorY(camera.center.latitude);
  // The square world is 2π tall in these units, so half the view is π · height / worldPixels.
  const halfHeight = (Math.PI * size.height) / worldPixels;
  return {
    latitude: camera.center.latitude,
    longitude: camera.center.longitude,
    latitudeDelta: latitudeOf(y + halfHeight) - latitudeOf(y - halfHeight),
    longitudeDelta,
  };
}

/**
 * Width alone gives the zoom, so pass the same size as to regionFor; longitudeDelta must be above
 * zero.
 */
export function cameraOf(region: Region, size: ViewSize): MapCamera {
  const zoom = Math.log2((360 * size.width) / (WORLD_TILE * region.longitudeDelta));
  return { center: { latitude: region.latitude, longitude: region.longitude }, zoom };
}

export function boundsOf(region: Region): Bounds {
  return {
    west: region.longitude - region.longitudeDelta / 2,
    south: region.latitude - region.latitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
  };
}
