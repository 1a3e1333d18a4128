/*
 * Checks that a camera survives the trip to a native region and back, and that the region spans
 * the right distance on the ground.
 */
import { boundsOf, cameraOf, regionFor } from '../map_region';

const phone = { width: 390, height: 800 };

describe('native regions and web-map zooms', () => {
  it.each([
    [{ latitude: -1.7612171, longitude: -78.9317643 }, 7],
    [{ latitude: -0.18, longitude: -78.47 }, 16],
    [{ latitude: 60.17, longitude: 24.94 }, 12.5],
  ])('round-trip a camera at %j, zoom %d', (center, zoom) => {
    // The centre is copied and must match exactly; the zoom passes through a power and a
    // logarithm, so it is only close.
    const camera = cameraOf(regionFor({ center, zoom }, phone), phone);
    expect(camera.center).toEqual(center);
    expect(camera.zoom).toBeCloseTo(zoom, 9);
  });

  it('span the degrees a web map shows: 390 pixels at zoom 16 near the equator are about 930 m', () => {
    const region = regionFor({ center: { latitude: -0.18, longitude: -78.47 }, zoom: 16 }, phone);
    // 360 · 390 / (256 · 65536) is about 0.00837°, or 932 m at 111,320 m per degree.
    expect(region.longitudeDelta * 111_320).toBeCloseTo(930, -1);
    // Mercator: near the equator a pixel spans the same distance up and down.
    expect(region.latitudeDelta / region.longitudeDelta).toBeCloseTo(800 / 390, 3);
    const bounds = boundsOf(region);
    expect(bounds.east - bounds.west).toBeCloseTo(region.longitudeDelta, 12);
    expect((bounds.north + bounds.south) / 2).toBeCloseTo(-0.18, 12);
  });
});
