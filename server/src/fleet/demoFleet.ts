import type { Fleet, NewVehicle } from './vehicles';
import { VEHICLE_TYPES } from './vehicleTypes';

/** Quito's historic centre: where the demo fleet stands at first. */
export const DEMO_CENTRE = { lat: -0.2202, lon: -78.5123 };
/** A listing with no vehicle this close spawns a fleet around the caller. */
export const SPAWN_WHEN_NONE_WITHIN_KM = 2;
const SPAWN_SPREAD_KM = 0.8;
/** Spawning stops once the fleet is this large, so listings all over the map cannot fill the database. */
export const SPAWN_CAP = 2000;

/** Demo makes and models per vehicle type (made up). */
const MODELS: Record<number, { marca: string; modelo: string }> = {
  1: { marca: 'Andina', modelo: 'Citadino 1.2' },
  2: { marca: 'Andina', modelo: 'Carga 4x2' },
  3: { marca: 'Cumbre', modelo: 'Páramo 4x4' },
  4: { marca: 'Cumbre', modelo: 'Reparto L' },
  10: { marca: 'Volta', modelo: 'E-City' },
  11: { marca: 'Volta', modelo: 'Familia 7' },
  5: { marca: 'Zelvo', modelo: 'Urbano S1' },
  7: { marca: 'Ruta', modelo: 'Moto 150' },
  12: { marca: 'Zelvo', modelo: 'Urbano E2' },
  8: { marca: 'Pedal', modelo: 'Paseo 26' },
};
const COLORS = ['Negro', 'Blanco', 'Rojo', 'Azul', 'Gris', 'Verde'];

type Random = () => number;
const pick = <T>(items: readonly T[], random: Random): T => items[Math.floor(random() * items.length)] as T;
const between = (min: number, max: number, random: Random): number => Math.round(min + random() * (max - min));

const clampLat = (lat: number): number => Math.max(-90, Math.min(90, lat));
const wrapLon = (lon: number): number => ((((lon + 180) % 360) + 360) % 360) - 180;

/** Whether a listing at a point should spawn a fleet there: none stands near and the cap leaves room. */
export function shouldSpawn(fleet: Fleet, lat: number, lon: number): boolean {
  return !fleet.anyWithin(lat, lon, SPAWN_WHEN_NONE_WITHIN_KM) && fleet.size() + VEHICLE_TYPES.length <= SPAWN_CAP;
}

/** One vehicle of every type, scattered within a few hundred metres of a point, never off the globe. */
export function spawnFleet(fleet: Fleet, lat: number, lon: number, random: Random = Math.random): void {
  const first = fleet.size() + 1;
  VEHICLE_TYPES.forEach((type, i) => {
    const angle = random() * 2 * Math.PI;
    const km = (0.1 + random() * 0.9) * SPAWN_SPREAD_KM;
    const model = MODELS[type.id] ?? { marca: 'Zelvo', modelo: type.tipo };
    const vehicle: NewVehicle = {
      idVehiculoTipo: type.id,
      idEquipoTipo: type.idEquipoTipo,
      alias: `${type.tipo} ${first + i}`,
      ...model,
      placa: `${type.acronimo}-${String(first + i).padStart(4, '0')}`,
      color: pick(COLORS, random),
      latitud: clampLat(lat + (km / 110.574) * Math.sin(angle)),
      longitud: wrapLon(lon + (km / (111.32 * Math.cos((lat * Math.PI) / 180))) * Math.cos(angle)),
      bateria: between(20, 100, random),
      gsm: between(10, 31, random),
    };
    fleet.add(vehicle);
  });
}

/** The starting demo fleet, laid down once on an empty database. */
export function seedDemoFleet(fleet: Fleet): void {
  if (fleet.size() > 0) return;
  spawnFleet(fleet, DEMO_CENTRE.lat, DEMO_CENTRE.lon);
  spawnFleet(fleet, DEMO_CENTRE.lat + 0.006, DEMO_CENTRE.lon - 0.004);
}
