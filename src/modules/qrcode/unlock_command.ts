import { VEHICLE_COMMANDS, VehicleCommand } from '../../models/vehicle_command';

const { openDoors: OPEN_DOORS, unlockEngine: UNLOCK_ENGINE, openLock: OPEN_LOCK } = VEHICLE_COMMANDS;

// The command a matching code sends, by `idVehiculoTipo`. Types 1, 7, 8 and 12 are the scanner's
// own; the others take what the map's unlock button offers for them (doors, or the engine for 5).
const UNLOCK_BY_TYPE: ReadonlyMap<number, VehicleCommand> = new Map<number, VehicleCommand>([
  [1, OPEN_DOORS],
  [7, UNLOCK_ENGINE],
  [12, UNLOCK_ENGINE],
  [8, OPEN_LOCK],
  [2, OPEN_DOORS],
  [3, OPEN_DOORS],
  [4, OPEN_DOORS],
  [6, OPEN_DOORS],
  [10, OPEN_DOORS],
  [11, OPEN_DOORS],
  [5, UNLOCK_ENGINE],
]);

/** None for a type the app cannot unlock. */
export function unlockCommand(idVehiculoTipo: number | null): VehicleCommand | null {
  return idVehiculoTipo === null ? null : (UNLOCK_BY_TYPE.get(idVehiculoTipo) ?? null);
}
