import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { VEHICLE_TYPES } from './vehicleTypes';

export const PICTURES_DIR = join(__dirname, '..', '..', 'assets', 'vehiculos');

/**
 * The vehicle pictures, read once. Only the names the vehicle-type table uses
 * can be served, so a request path never reaches the file system.
 */
export function loadPictures(dir: string = PICTURES_DIR): ReadonlyMap<string, Buffer> {
  const names = new Set(VEHICLE_TYPES.map((t) => t.imagen));
  return new Map([...names].map((name) => [name, readFileSync(join(dir, name))]));
}
