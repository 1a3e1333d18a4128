import { es } from '../i18n/catalogs/es';
import type { MapLabels } from '../platform/map_view.types';

/** The map's own labels as the map screen gives them to a Spanish-speaking rider. */
export const MAP_LABELS: MapLabels = {
  ...es.map.view,
  cluster: (count) => es.map.view.cluster.replace('{{vehicles}}', String(count)),
};
