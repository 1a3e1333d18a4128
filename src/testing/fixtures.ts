import { lRastreo } from '../models/lRastreo';
import { User } from '../models/user';
import type * as Navigation from '../navigation/navigation';
import { JsonObject } from '../util/json';
import { DEFAULT_DEVICE_POSITION } from './position_double';

// The records tests share. Nothing here reaches the navigation, so that a test file's
// `jest.mock` of it can come from this file.

/** The signed-in customer's members, as the backend's login answer gives them; non-ASCII names. */
export const CUSTOMER = {
  idCliente: 41,
  nombres: 'Ana Lucía',
  apellidos: 'Muñoz',
  celular: '0987654321',
  correo: 'ana@zelvo.ec',
  auth: 'sesion-41',
  imei: 'imei-41',
} as const;

/** The customer's record; `over` changes members (a stored password, an empty session). */
export const customer = (over: JsonObject = {}): User => User.map({ ...CUSTOMER, ...over });

/** A vehicle as the listing sends it, a little north of the device; `over` changes members. */
export function vehicleRow(id: number, over: JsonObject = {}): JsonObject {
  return {
    distancia: 0.256,
    idVehiculoTipo: 5,
    modelo: 'Xiaomi M365',
    placa: `PBA-${id}`,
    idVehiculo: id,
    idEquipo: 4700 + id,
    latitud: DEFAULT_DEVICE_POSITION.latitude + id / 1000,
    longitud: DEFAULT_DEVICE_POSITION.longitude,
    idEquipoTipo: 3,
    imagen: `${id}.png`,
    bateria: 57.4,
    ...over,
  };
}

/** The same vehicle as the app's record. */
export const vehicle = (id: number, over: JsonObject = {}): lRastreo => lRastreo.map(vehicleRow(id, over));

/**
 * The moving helpers as mock functions, for `jest.mock` of the navigation: opening on top resolves
 * at once with nothing, the others do nothing. The container's ref and the rest stay real, so a
 * test can still render the whole app.
 */
export function navigationDouble(): typeof Navigation {
  const actual = jest.requireActual<typeof Navigation>('../navigation/navigation');
  return {
    ...actual,
    openOnTop: jest.fn(async () => undefined),
    replaceAll: jest.fn(),
    openByNameClearingAll: jest.fn(),
    close: jest.fn(),
  };
}
