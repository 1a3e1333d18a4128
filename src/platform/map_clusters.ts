import Supercluster from 'supercluster';
import type { LatLng, MapMarker } from './map_view.types';

// What a map draws of many markers: only those inside the view (plus a margin, so a short drag
// shows no holes) and, when zoomed out, clusters instead of piles of overlapping pins. Both map
// twins read this one module, so phones and the web show the same clusters.

export interface Bounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

export interface MarkerCluster {
  /** Stable while the cluster keeps its place and size. */
  key: string;
  position: LatLng;
  count: number;
  accessibilityLabel: string;
  /** The zoom at which the cluster falls apart. */
  expansionZoom: number;
}

export type VisibleItem = { kind: 'marker'; marker: MapMarker } | { kind: 'cluster'; cluster: MarkerCluster };

/** Zoomed out this far or further, markers always join clusters. */
export const ALWAYS_CLUSTER_ZOOM = 14;
/**
 * Zoomed in further than this, every marker is drawn by itself, however many: web maps with
 * street tiles go no further than 18 or 19, and every marker must be reachable there.
 */
export const CLUSTER_MAX_ZOOM = 17;
/**
 * Zoomed in between the two, markers are drawn by themselves unless more than this many would
 * be: each drawn marker costs every frame of a move, so a crowded view shows clusters instead.
 */
export const MAX_DRAWN_MARKERS = 250;
/** Screen pixels within which markers join one cluster (256-pixel tiles, as both maps use). */
const CLUSTER_RADIUS = 50;
const TILE_SIZE = 256;
/** Each side of the view grows by this fraction of its size. */
const VIEW_MARGIN = 0.25;
const MAX_LATITUDE = 85;

export function withMargin(view: Bounds, fraction = VIEW_MARGIN): Bounds {
  const dx = (view.east - view.west) * fraction;
  const dy = (view.north - view.south) * fraction;
  return {
    west: Math.max(-180, view.west - dx),
    south: Math.max(-MAX_LATITUDE, view.south - dy),
    east: Math.min(180, view.east + dx),
    north: Math.min(MAX_LATITUDE, view.north + dy),
  };
}

function contains(area: Bounds, { latitude, longitude }: LatLng): boolean {
  return latitude >= area.south && latitude <= area.north && longitude >= area.west && longitude <= area.east;
}

interface PointProps {
  index: number;
}

/**
 * The drawable items of a marker list for a view. A marker item carries the caller's own marker
 * object and a cluster item is reused while unchanged, so memoised drawings stay as they are.
 * The cluster index is built only when a view needs clusters: a listing seen zoomed in costs a
 * scan of the list, not a rebuild.
 */
export class MarkerClusters {
  private readonly index = new Supercluster<PointProps>({ radius: CLUSTER_RADIUS, extent: TILE_SIZE, maxZoom: CLUSTER_MAX_ZOOM });
  private markers: readonly MapMarker[] = [];
  private indexed = false;
  private clusters = new Map<string, VisibleItem>();

  /** `label` names a cluster of so many markers. */
  constructor(private readonly label: (count: number) => string) {}

  /** Takes a new marker list; markers without a finite position are left out. */
  load(markers: readonly MapMarker[]): void {
    this.markers = markers.filter(({ position }) => Number.isFinite(position.latitude) && Number.isFinite(position.longitude));
    this.indexed = false;
  }

  /** The items to draw for a view (without margin) at a zoom. */
  visible(view: Bounds, zoom: number): VisibleItem[] {
    const area = withMargin(view);
    if (zoom > ALWAYS_CLUSTER_ZOOM) {
      const inside = this.markers.filter((marker) => contains(area, marker.position));
      if (inside.length <= MAX_DRAWN_MARKERS || zoom > CLUSTER_MAX_ZOOM) {
        this.clusters.clear();
        return inside.map((marker) => ({ kind: 'marker', marker }));
      }
    }
    return this.clustered(area, zoom);
  }

  private clustered(area: Bounds, zoom: number): VisibleItem[] {
    if (!this.indexed) {
      this.index.load(
        this.markers.map(({ position }, index) => ({
          type: 'Feature',
          properties: { index },
          geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
        })),
      );
      this.indexed = true;
    }
    const found = this.index.getClusters([area.west, area.south, area.east, area.north], zoom);
    const clusters = new Map<string, VisibleItem>();
    const items: VisibleItem[] = [];
    for (const feature of found) {
      const props = feature.properties;
      if (!('cluster' in props)) {
        const marker = this.markers[props.index];
        if (marker) items.push({ kind: 'marker', marker });
        continue;
      }
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const key = `${props.point_count}@${latitude.toFixed(6)},${longitude.toFixed(6)}`;
      const item = this.clusters.get(key) ?? {
        kind: 'cluster',
        cluster: {
          key,
          position: { latitude, longitude },
          count: props.point_count,
          accessibilityLabel: this.label(props.point_count),
          expansionZoom: this.index.getClusterExpansionZoom(props.cluster_id),
        },
      };
      clusters.set(key, item);
      items.push(item);
    }
    this.clusters = clusters;
    return items;
  }
}
