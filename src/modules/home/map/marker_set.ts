import { appImages } from '../../../globals/images';
import { t } from '../../../i18n/i18n';
import { lRastreo } from '../../../models/lRastreo';
import { vehicleOf } from '../../../models/vehicle';
import type { MapMarker, MarkerIcon } from '../../../platform/map_view.types';
import { jsonText } from '../../../util/json';
import { kmText } from '../vehicle/distance_text';

/** One marker on the map with the record it shows; `text` tells a changed record from the same one. */
interface ShownVehicle {
  record: lRastreo;
  text: string;
  marker: MapMarker;
}

/** The map's markers by `idVehiculo`'s decimal text. */
export type MarkerSet = ReadonlyMap<string, ShownVehicle>;

export const NO_MARKERS: MarkerSet = new Map();

// One picture object for every marker: the maps keep one drawn icon per picture.
const PIN: MarkerIcon = { source: appImages['pin_scooter.png'], width: 48, height: 48 };

const recordText = (record: lRastreo): string => JSON.stringify(record.toMap());

/** None for a vehicle without a usable position. */
function shown(record: lRastreo, text: string, onPress: (record: lRastreo) => void): ShownVehicle | null {
  const vehicle = vehicleOf(record);
  if (!vehicle.position) return null;
  const distance = kmText(vehicle.distancia);
  return {
    record,
    text,
    marker: {
      id: vehicle.id,
      position: vehicle.position,
      icon: PIN,
      title: vehicle.placa,
      description: distance,
      accessibilityLabel: t('map.marker', { plate: vehicle.placa, distance }),
      onPress: () => onPress(record),
    },
  };
}

/**
 * The set with a listing added: new vehicles join, a changed record replaces its marker, the rest
 * keep their marker objects so the map redraws only what changed. The same set when nothing did.
 */
export function withListing(set: MarkerSet, list: readonly lRastreo[], onPress: (record: lRastreo) => void): MarkerSet {
  let next: Map<string, ShownVehicle> | null = null;
  for (const record of list) {
    const text = recordText(record);
    if ((next ?? set).get(jsonText(record.idVehiculo))?.text === text) continue;
    const entry = shown(record, text, onPress);
    if (!entry) continue;
    next ??= new Map(set);
    next.set(entry.marker.id, entry);
  }
  return next ?? set;
}

/** The set holding only this vehicle's marker (none without a usable position). */
export function onlyMarker(record: lRastreo, onPress: (record: lRastreo) => void): MarkerSet {
  return withListing(NO_MARKERS, [record], onPress);
}

export const markersOf = (set: MarkerSet): MapMarker[] => Array.from(set.values(), (entry) => entry.marker);
