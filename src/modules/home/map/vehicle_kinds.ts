import { ImageSourcePropType } from 'react-native';
import { appImages } from '../../../globals/images';
import { VEHICLE_COMMANDS, VehicleCommand } from '../../../models/vehicle_command';

/** One command a rider can send from the speed dial, with its confirmation and its progress text. */
export interface TripAction extends VehicleCommand {
  label: string;
  icon: ImageSourcePropType;
  confirmation: string;
  progress: string;
}

/** What a vehicle type brings to the reserved and riding panels. */
export interface VehicleKind {
  reservedTitle: string;
  /** The unlock button's label; none for a type the app cannot unlock. */
  unlockLabel: string | null;
  tripActions: readonly TripAction[];
}

const OPEN_DOORS: TripAction = {
  label: 'Abrir puertas',
  icon: appImages['abierto_blanco.png'],
  confirmation: '¿Está Ud. seguro que va a abrir las puertas?',
  ...VEHICLE_COMMANDS.openDoors,
  progress: 'Abriendo puertas',
};
const CLOSE_DOORS: TripAction = {
  label: 'Cerrar puertas',
  icon: appImages['bloqueado_blanco.png'],
  confirmation: '¿Está Ud. seguro que va a cerrar las puertas',
  ...VEHICLE_COMMANDS.closeDoors,
  progress: 'Cerrando puertas',
};
const UNLOCK_ENGINE: TripAction = {
  label: 'Desbloquear motor',
  icon: appImages['motor_activado_blanco.png'],
  confirmation: 'Usted va ha desbloquear el motor',
  ...VEHICLE_COMMANDS.unlockEngine,
  progress: 'Desbloqueando motor',
};
const lockEngine = (confirmation: string): TripAction => ({
  label: 'Bloquear motor',
  icon: appImages['motor_bloqueado_blanco.png'],
  confirmation,
  ...VEHICLE_COMMANDS.lockEngine,
  progress: 'Bloqueando motor',
});
const OPEN_LOCK: TripAction = {
  label: 'Abrir candado',
  icon: appImages['abierto_blanco.png'],
  confirmation: 'Usted va ha abrir el candado de la bicicleta',
  ...VEHICLE_COMMANDS.openLock,
  progress: 'Abriendo candado',
};

const RESERVED = 'Vehículo reservado';

const CAR: VehicleKind = {
  reservedTitle: RESERVED,
  unlockLabel: 'Abrir puertas',
  tripActions: [OPEN_DOORS, CLOSE_DOORS, UNLOCK_ENGINE, lockEngine('Usted va a bloquear el motor')],
};
const SCOOTER: VehicleKind = {
  reservedTitle: RESERVED,
  unlockLabel: 'Desbloquear motor',
  tripActions: [UNLOCK_ENGINE, lockEngine('Usted va ha bloquear el motor')],
};
const BICYCLE: VehicleKind = { reservedTitle: 'Bicicleta reservada', unlockLabel: 'Abrir candado', tripActions: [OPEN_LOCK] };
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
