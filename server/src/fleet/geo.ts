const EARTH_RADIUS_KM = 6371.0088;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export type Box = { minLat: number; maxLat: number; minLon: number; maxLon: number };

/** Smallest length of one degree of latitude, so a box of half-side d degrees holds a circle of this radius. */
const KM_PER_DEGREE_LAT = 110.5;

/**
 * A box around a point, with the radius of the circle that lies wholly inside
 * it: every point within that radius is in the box.
 */
export function boxAround(lat: number, lon: number, halfSideDeg: number): { box: Box; radiusKm: number } {
  const widestLat = Math.min(89.9, Math.abs(lat) + halfSideDeg);
  const lonHalf = halfSideDeg / Math.cos(rad(widestLat));
  const box = {
    minLat: Math.max(-90, lat - halfSideDeg),
    maxLat: Math.min(90, lat + halfSideDeg),
    minLon: lonHalf >= 180 ? -180 : Math.max(-180, lon - lonHalf),
    maxLon: lonHalf >= 180 ? 180 : Math.min(180, lon + lonHalf),
  };
  return { box, radiusKm: halfSideDeg * KM_PER_DEGREE_LAT };
}

export const WHOLE_EARTH: Box = { minLat: -90, maxLat: 90, minLon: -180, maxLon: 180 };
