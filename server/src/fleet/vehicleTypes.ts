/*
 * Holds the fixed catalogue of vehicle types, one row each with its label, picture, device kind,
 * command names and price per minute. Other code reaches a row by id through the lookup at the
 * end, or walks the whole table, as demo spawning and picture loading do. Rows with the same
 * controls share one command array.
 */
import type { CommandName } from './commands';

export type VehicleType = {
  /**
   * Vehicle rows store this number, so changing or dropping one in use makes the lookup throw for
   * them. It is not a position: index 4 of the table holds id 10.
   */
  id: number;
  tipo: string;
  acronimo: string;
  /** File name under the pictures folder. */
  imagen: string;
  /** Kind of tracking device fitted to vehicles of this type (`idEquipoTipo`). */
  idEquipoTipo: number;
  commands: readonly CommandName[];
  /** Trip price per started minute, in US dollars. */
  perMinute: number;
};

const DOORS_AND_ENGINE: readonly CommandName[] = ['openDoors', 'closeDoors', 'unlockEngine', 'lockEngine'];
const ENGINE: readonly CommandName[] = ['unlockEngine', 'lockEngine'];
/**
 * The command list has no closing counterpart; lock_open returns to 0 when finishing a reservation
 * writes LOCKED to the device.
 */
const BICYCLE_LOCK: readonly CommandName[] = ['openLock'];

/** Device kinds: 1 vehicle tracker with door and ignition relays, 2 scooter controller, 3 smart bicycle lock. */
export const VEHICLE_TYPES: readonly VehicleType[] = [
  { id: 1, tipo: 'Automóvil', acronimo: 'AUT', imagen: 'auto.png', idEquipoTipo: 1, commands: DOORS_AND_ENGINE, perMinute: 0.25 },
  {
    id: 2,
    tipo: 'Camioneta',
    acronimo: 'CAM',
    imagen: 'camioneta.png',
    idEquipoTipo: 1,
    commands: DOORS_AND_ENGINE,
    perMinute: 0.3,
  },
  {
    id: 3,
    tipo: 'Todoterreno',
    acronimo: 'SUV',
    imagen: 'camioneta.png',
    idEquipoTipo: 1,
    commands: DOORS_AND_ENGINE,
    perMinute: 0.3,
  },
  {
    id: 4,
    tipo: 'Furgoneta',
    acronimo: 'FUR',
    imagen: 'furgoneta.png',
    idEquipoTipo: 1,
    commands: DOORS_AND_ENGINE,
    perMinute: 0.35,
  },
  {
    id: 10,
    tipo: 'Automóvil eléctrico',
    acronimo: 'AEL',
    imagen: 'auto.png',
    idEquipoTipo: 1,
    commands: DOORS_AND_ENGINE,
    perMinute: 0.25,
  },
  {
    id: 11,
    tipo: 'Minivan',
    acronimo: 'MVN',
    imagen: 'furgoneta.png',
    idEquipoTipo: 1,
    commands: DOORS_AND_ENGINE,
    perMinute: 0.35,
  },
  { id: 5, tipo: 'Scooter', acronimo: 'SCO', imagen: 'scooter.png', idEquipoTipo: 2, commands: ENGINE, perMinute: 0.15 },
  { id: 7, tipo: 'Motocicleta', acronimo: 'MOT', imagen: 'moto.png', idEquipoTipo: 2, commands: ENGINE, perMinute: 0.2 },
  {
    id: 12,
    tipo: 'Scooter eléctrico',
    acronimo: 'SCE',
    imagen: 'scooter.png',
    idEquipoTipo: 2,
    commands: ENGINE,
    perMinute: 0.15,
  },
  {
    id: 8,
    tipo: 'Bicicleta',
    acronimo: 'BIC',
    imagen: 'bicicleta.png',
    idEquipoTipo: 3,
    commands: BICYCLE_LOCK,
    perMinute: 0.05,
  },
];

export function vehicleType(id: number): VehicleType {
  const type = VEHICLE_TYPES.find((t) => t.id === id);
  // Throwing keeps undefined away from callers, which read the price and label from the result
  // without a check.
  if (!type) throw new Error(`unknown vehicle type ${id}`);
  return type;
}
