import { Json, jsonText } from '../util/json';
import { lRastreo } from './lRastreo';

/** A typed reading of a vehicle record for the screens; the record itself stays as received. */
export interface Vehicle {
  /** The marker identifier: `idVehiculo`'s decimal text. */
  id: string;
  idVehiculo: number | null;
  idEquipo: number | null;
  idEquipoTipo: number | null;
  idVehiculoTipo: number | null;
  placa: string;
  modelo: string;
  distancia: number;
  /** Null when the backend sent no usable position. */
  position: { latitude: number; longitude: number } | null;
  /** The backend's battery level, null when it sent no number. */
  bateria: number | null;
  imagen: string | null;
}

/** A number, or a text holding one; anything else is none. */
function numberOf(value: Json): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function integerOf(value: Json): number | null {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

function positionOf(latitud: Json, longitud: Json): Vehicle['position'] {
  const latitude = numberOf(latitud);
  const longitude = numberOf(longitud);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

export function vehicleOf(r: lRastreo): Vehicle {
  return {
    id: jsonText(r.idVehiculo),
    idVehiculo: integerOf(r.idVehiculo),
    idEquipo: integerOf(r.idEquipo),
    idEquipoTipo: integerOf(r.idEquipoTipo),
    idVehiculoTipo: integerOf(r.idVehiculoTipo),
    placa: r.placa === null ? '' : jsonText(r.placa),
    modelo: r.modelo === null ? '' : jsonText(r.modelo),
    distancia: r.distancia,
    position: positionOf(r.latitud, r.longitud),
    bateria: numberOf(r.bateria),
    imagen: typeof r.imagen === 'string' ? r.imagen : null,
  };
}

/** The battery as the screens show it: a whole number and " %", or "-- %" when the backend sent none. */
export function batteryText(vehicle: Vehicle): string {
  return vehicle.bateria === null ? '-- %' : `${Math.round(vehicle.bateria)} %`;
}
