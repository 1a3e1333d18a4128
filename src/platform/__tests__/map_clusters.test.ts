/*
 * Checks which markers and clusters are drawn for a view and zoom, using a small fleet around
 * Quito and a crowd one larger than the drawing limit. Each case loads a list into a new
 * MarkerClusters, asks for the visible items and compares marker ids or cluster labels. Later
 * cases compare object identity, because memoised drawings depend on it.
 */
import { Bounds, CLUSTER_MAX_ZOOM, MarkerClusters, MAX_DRAWN_MARKERS, VisibleItem, withMargin } from '../map_clusters';
import type { MapMarker } from '../map_view.types';
import { MAP_LABELS } from '../../testing/map_labels';

function marker(id: string, latitude: number, longitude: number): MapMarker {
  return { id, position: { latitude, longitude }, title: id, description: '', accessibilityLabel: id, onPress: () => undefined };
}

// A street view around a point of Quito (about 1 km across) and the country around it.
const STREET: Bounds = { west: -78.475, south: -0.185, east: -78.465, north: -0.175 };
const COUNTRY: Bounds = { west: -81, south: -5, east: -75, north: 1.5 };

const here = marker('1', -0.18, -78.47);
/**
 * The street is 0.01° wide, so its quarter margin moves the east edge from -78.465 to -78.4625:
 * this marker falls inside, while the next one at -78.45 stays out.
 */
const inMargin = marker('2', -0.18, -78.464);
const nearby = marker('3', -0.18, -78.45);
const farAway = marker('4', -2.9, -79.0);
/**
 * Dropped on load, which is why the whole country counts four vehicles and not five.
 */
const noPosition = marker('5', Number.NaN, -78.47);
const fleet = [here, inMargin, nearby, farAway, noPosition];

/**
 * Sorted so that the expectations do not depend on the order in which the cluster index lists its
 * items.
 */
function described(items: VisibleItem[]): string[] {
  return items.map((item) => (item.kind === 'marker' ? item.marker.id : item.cluster.accessibilityLabel)).sort();
}

describe('markers drawn for a view', () => {
  it.each([
    ['a street view draws the markers inside it and its margin, each by itself', STREET, 16, ['1', '2']],
    ['zoomed in as far as the map goes, still each by itself', STREET, 19, ['1', '2']],
    [
      'a city view joins the three close markers into one named cluster',
      { west: -79, south: -1, east: -78, north: 0.5 },
      10,
      ['3 vehículos'],
    ],
    ['the whole country: two clusters would overlap, so one holds all four', COUNTRY, 3, ['4 vehículos']],
    ['a country view at a middle zoom keeps the far one apart', COUNTRY, 8, ['3 vehículos', '4']],
  ])('%s', (_case, view, zoom, expected) => {
    const clusters = new MarkerClusters(MAP_LABELS.cluster);
    clusters.load(fleet);
    expect(described(clusters.visible(view, zoom))).toEqual(expected);
  });

  // Too many to draw one by one in a street view: clusters, until zoomed in all the way.
  const crowd = Array.from({ length: MAX_DRAWN_MARKERS + 1 }, (_, i) => marker(`c${i}`, -0.18 + i * 1e-7, -78.47));
  // The crowd spans only 0.000025°, so all 251 markers are inside the street. At zoom 16 that is
  // one over the limit of 250 and they cluster; at 18, past the last cluster zoom, the limit no
  // longer applies.
  it.each([
    [16, [`${crowd.length} vehículos`]],
    [CLUSTER_MAX_ZOOM + 1, crowd.map((m) => m.id).sort()],
  ])('a crowded street view at zoom %d', (zoom, expected) => {
    const clusters = new MarkerClusters(MAP_LABELS.cluster);
    clusters.load(crowd);
    expect(described(clusters.visible(STREET, zoom))).toEqual(expected);
  });

  it("hands back the caller's own marker objects and a cluster's expansion zoom beyond the view's", () => {
    const clusters = new MarkerClusters(MAP_LABELS.cluster);
    clusters.load(fleet);
    const street = clusters.visible(STREET, 16);
    expect(street).toHaveLength(2);
    // Filtering keeps the list's order, so positions can be compared one by one.
    street.forEach((item, i) => expect(item.kind === 'marker' && item.marker).toBe([here, inMargin][i]));
    const [city] = clusters.visible({ west: -79, south: -1, east: -78, north: 0.5 }, 10);
    expect(city?.kind === 'cluster' && city.cluster.expansionZoom).toBeGreaterThan(10);
  });

  it('keeps an unchanged cluster the same object across rests and listings, and makes a new one when it grows', () => {
    const clusters = new MarkerClusters(MAP_LABELS.cluster);
    clusters.load(fleet);
    const [first] = clusters.visible(COUNTRY, 3);
    expect(clusters.visible(COUNTRY, 3)[0]).toBe(first);
    // A new list makes the index rebuild, yet the cluster's count and position give the same key,
    // so the earlier object is found again.
    clusters.load([...fleet]);
    expect(clusters.visible(COUNTRY, 3)[0]).toBe(first);
    clusters.load([...fleet, marker('6', -0.2, -78.5)]);
    const [grown] = clusters.visible(COUNTRY, 3);
    expect(grown).not.toBe(first);
    expect(grown?.kind === 'cluster' && grown.cluster.accessibilityLabel).toBe('5 vehículos');
  });
});

describe('the margin around a view', () => {
  // A quarter of 360° and of 160° would push the edges to ±270 and ±120 without the clamps.
  it('stops at the edges of the map', () => {
    expect(withMargin({ west: -180, south: -80, east: 180, north: 80 })).toEqual({
      west: -180,
      south: -85,
      east: 180,
      north: 85,
    });
  });
});
