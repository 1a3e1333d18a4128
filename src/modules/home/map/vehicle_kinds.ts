import { ImageSourcePropType } from 'react-native';
import { appImages } from '../../../globals/images';
import { TextKey } from '../../../i18n/i18n';
import { VEHICLE_COMMANDS, VehicleCommand } from '../../../models/vehicle_command';

/** One command a rider can send from the speed dial, with its confirmation and its progress text. */
export interface TripAction extends VehicleCommand {
  label: TextKey;
  icon: ImageSourcePropType;
  confirmation: TextKey;
  progress: TextKey;
}

/** What a vehicle type brings to the reserved and riding panels. */
export interface VehicleKind {
  reservedTitle: TextKey;
  /** The unlock button's label; none for a type the app cannot unlock. */
  unlockLabel: TextKey | null;
  tripActions: readonly TripAction[];
}

const OPEN_DOORS: TripAction = {
  label: 'commands.openDoors.label',
  icon: appImages['abierto_blanco.png'],
  confirmation: 'commands.openDoors.confirmation',
  ...VEHICLE_COMMANDS.openDoors,
  progress: 'commands.openDoors.progress',
};
const CLOSE_DOORS: TripAction = {
  label: 'commands.closeDoors.label',
  icon: appImages['bloqueado_blanco.png'],
  confirmation: 'commands.closeDoors.confirmation',
  ...VEHICLE_COMMANDS.closeDoors,
  progress: 'commands.closeDoors.progress',
};
const UNLOCK_ENGINE: TripAction = {
  label: 'commands.unlockEngine.label',
  icon: appImages['motor_activado_blanco.png'],
  confirmation: 'commands.unlockEngine.confirmation',
  ...VEHICLE_COMMANDS.unlockEngine,
  progress: 'commands.unlockEngine.progress',
};
const lockEngine = (confirmation: TextKey): TripAction => ({
  label: 'commands.lockEngine.label',
  icon: appImages['motor_bloqueado_blanco.png'],
  confirmation,
  ...VEHICLE_COMMANDS.lockEngine,
  progress: 'commands.lockEngine.progress',
});
const OPEN_LOCK: TripAction = {
  label: 'commands.openLock.label',
  icon: appImages['abierto_blanco.png'],
  confirmation: 'commands.openLock.confirmation',
  ...VEHICLE_COMMANDS.openLock,
  progress: 'commands.openLock.progress',
};

const RESERVED: TextKey = 'map.reserved.vehicle';

const CAR: VehicleKind = {
  reservedTitle: RESERVED,
  unlockLabel: 'commands.openDoors.label',
  tripActions: [OPEN_DOORS, CLOSE_DOORS, UNLOCK_ENGINE, lockEngine('commands.lockEngine.confirmationCar')],
};
const SCOOTER: VehicleKind = {
  reservedTitle: RESERVED,
  unlockLabel: 'commands.unlockEngine.label',
  tripActions: [UNLOCK_ENGINE, lockEngine('commands.lockEngine.confirmationScooter')],
};
const BICYCLE: VehicleKind = {
  reservedTitle: 'map.reserved.bicycle',
  unlockLabel: 'commands.openLock.label',
  tripActions: [OPEN_LOCK],
};
/** A type the app knows no commands for: the reservation can only be finished. */
const UNKNOWN: VehicleKind = { reservedTitle: RESERVED, unlockLabel: null, tripActions: [] };

// By `idVehiculoTipo`. Type 6 opens by its doors like the cars, so it rides like one.
const KINDS: ReadonlyMap<number, VehicleKind> = new Map([
  ...[1, 2, 3, 4, 6, 10, 11].map((type) => [type, CAR] as const),
  ...[5, 7, 12].map((type) => [type, SCOOTER] as const),
  [8, BICYCLE],
]);

export function _tipoVehiculo(idVehiculoTipo: number | null): VehicleKind {
  return (idVehiculoTipo === null ? undefined : KINDS.get(idVehiculoTipo)) ?? UNKNOWN;
}
