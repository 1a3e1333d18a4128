import { localDateTime } from '../clock';
import type { Hold, ShownVehicle } from './vehicles';
import { vehicleType } from './vehicleTypes';

type VehicleState = { id: number; name: string; color: string };

/** How a vehicle appears to the customer who asks. */
const STATES = {
  free: { id: 1, name: 'Disponible', color: '#2E7D32' },
  reservedByYou: { id: 2, name: 'Reservado', color: '#F9A825' },
  onTrip: { id: 3, name: 'En viaje', color: '#1565C0' },
} satisfies Record<string, VehicleState>;

function stateFor(hold: Hold, customerId: number): VehicleState {
  if (hold.reserved_by !== customerId) return STATES.free;
  return hold.started_at === null ? STATES.reservedByYou : STATES.onTrip;
}

/** The vehicle record the app reads: all thirty-five members, in the app's order. */
export function toRastreo(
  vehicle: Readonly<ShownVehicle>,
  hold: Hold,
  km: number,
  customerId: number,
  timeZone: string,
): Record<string, unknown> {
  const type = vehicleType(vehicle.id_vehiculo_tipo);
  const state = stateFor(hold, customerId);
  return {
    distancia: Math.round(km * 1000) / 1000,
    idVehiculoEstado: state.id,
    estadoV: state.name,
    colorEstadoV: state.color,
    fecha_dato: localDateTime(vehicle.reported_at, timeZone),
    idVehiculoTipo: vehicle.id_vehiculo_tipo,
    alias: vehicle.alias,
    marca: vehicle.marca,
    modelo: vehicle.modelo,
    placa: vehicle.placa,
    consumo: 0,
    idVehiculo: vehicle.id_vehiculo,
    rol: 'cliente',
    idEquipo: vehicle.id_equipo,
    latitud: vehicle.latitud,
    longitud: vehicle.longitud,
    velocidad: vehicle.velocidad,
    rumbo: vehicle.rumbo,
    b1: vehicle.doors_open,
    b2: vehicle.engine_on,
    b3: vehicle.lock_open,
    b4: 0,
    b5: 0,
    gsm: vehicle.gsm,
    idEvento: vehicle.last_event,
    gps: 1,
    ign: vehicle.engine_on,
    estado: 'En línea',
    equipo: vehicle.equipo,
    idEquipoTipo: vehicle.id_equipo_tipo,
    color: vehicle.color,
    acronimo: type.acronimo,
    tipo: type.tipo,
    imagen: type.imagen,
    bateria: vehicle.bateria,
  };
}
