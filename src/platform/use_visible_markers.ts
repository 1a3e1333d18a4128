import { useMemo, useState } from 'react';
import { Bounds, MarkerClusters, VisibleItem } from './map_clusters';
import type { MapMarker } from './map_view.types';

export interface ViewArea {
  bounds: Bounds;
  zoom: number;
}

/**
 * The items a map twin draws: recomputed when the marker list changes or the camera comes to
 * rest (`showArea`), never during a move, so a move redraws nothing. `clusterLabel` is read once.
 */
export function useVisibleMarkers(
  markers: readonly MapMarker[],
  clusterLabel: (count: number) => string,
): [VisibleItem[], (area: ViewArea) => void] {
  const [clusters] = useState(() => new MarkerClusters(clusterLabel));
  const [area, showArea] = useState<ViewArea | null>(null);
  // A fresh handle per marker list, so the items below follow both the list and the area.
  const loaded = useMemo(() => {
    clusters.load(markers);
    return { visible: (view: ViewArea) => clusters.visible(view.bounds, view.zoom) };
  }, [clusters, markers]);
  const items = useMemo(() => (area ? loaded.visible(area) : []), [loaded, area]);
  return [items, showArea];
}
