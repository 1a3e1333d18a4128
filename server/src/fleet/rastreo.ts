import { localDateTime } from '../clock';
import type { Hold, ShownVehicle } from './vehicles';
import { vehicleType } from './vehicleTypes';

/** How a vehicle appears to the customer who asks, as the JSON text of its three members. */
const stateJson = (id: number, name: string, color: string): string =>
  JSON.stringify({ idVehiculoEstado: id, estadoV: name, colorEstadoV: color }).slice(1, -1);

const STATES = {
  free: stateJson(1, 'Disponible', '#2E7D32'),
  reservedByYou: stateJson(2, 'Reservado', '#F9A825'),
  onTrip: stateJson(3, 'En viaje', '#1565C0'),
};

function stateFor(hold: Hold, customerId: number): string {
  if (hold.reserved_by !== customerId) return STATES.free;
  return hold.started_at === null ? STATES.reservedByYou : STATES.onTrip;
}

/** The thirty-one members that follow a record's distance and state: those its vehicle alone decides. */
function vehicleMembers(vehicle: Readonly<ShownVehicle>, timeZone: string): Record<string, unknown> {
  const type = vehicleType(vehicle.id_vehiculo_tipo);
  return {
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

/**
 * Those members as JSON text, written once per vehicle the fleet keeps: the fleet keeps a new object
 * for a vehicle whose device changed, which has no text yet.
 */
const vehicleTexts = new WeakMap<Readonly<ShownVehicle>, { timeZone: string; json: string }>();

function vehicleJson(vehicle: Readonly<ShownVehicle>, timeZone: string): string {
  const kept = vehicleTexts.get(vehicle);
  if (kept?.timeZone === timeZone) return kept.json;
  const json = JSON.stringify(vehicleMembers(vehicle, timeZone)).slice(1, -1);
  vehicleTexts.set(vehicle, { timeZone, json });
  return json;
}

/**
 * The vehicle record the app reads, as the JSON text of all thirty-five members in the app's order:
 * the bytes `JSON.stringify` writes for the record, of which only the distance and the state, which
 * the reservation read with this listing decides, are written anew.
 */
export function rastreoJson(
  vehicle: Readonly<ShownVehicle>,
  hold: Hold,
  km: number,
  customerId: number,
  timeZone: string,
): string {
  const distancia = JSON.stringify(Math.round(km * 1000) / 1000);
  return `{"distancia":${distancia},${stateFor(hold, customerId)},${vehicleJson(vehicle, timeZone)}}`;
}
