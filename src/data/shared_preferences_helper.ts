import { lRastreo } from '../models/lRastreo';
import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { JsonObject } from '../util/json';

const USER = 'user';
const RESERVA = 'reserva';
const VIAJE = 'viaje';
const NUMERO = 'reserva_numero';

/** What the device knows of its reservation besides the vehicle. */
export interface ReservaNumero {
  idReserva: number | null;
  /** When the backend accepted the unlock, by this device's clock. */
  unlockedAt: number | null;
}

const integerOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);

interface Store {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface Recorded {
  toMap(): JsonObject;
}

async function saveRecord<T extends Recorded>(store: Store, key: string, record: T | null): Promise<T | null> {
  if (record === null) {
    // Blanked before removal: `readRecord` takes an empty text as none, so the record already
    // reads as absent if the removal then fails.
    await store.setItem(key, '');
    await store.removeItem(key);
  } else {
    await store.setItem(key, JSON.stringify(record.toMap()));
  }
  return record;
}

/**
 * Null and '' both give null; any other text must parse and build, or the error is thrown to the
 * caller.
 */
function readRecord<T>(text: string | null, build: (json: JsonObject) => T): T | null {
  return text ? build(JSON.parse(text) as JsonObject) : null;
}

/** The values kept on the device between runs. */
export class SharedPreferencesHelper {
  /** The customer holds the session token, so it lives in protected storage. */
  static async saveUser(user: User | null): Promise<User | null> {
    await saveRecord(secureStorage, USER, user);
    // An unencrypted copy left by an older build must not outlive this write.
    if (secureStorage !== preferences) await preferences.removeItem(USER);
    return user;
  }

  static async getUser(): Promise<User | null> {
    // `||` rather than `??`, so an empty text in protected storage also falls through to the
    // unencrypted copy.
    const text = (await secureStorage.getItem(USER)) || (await preferences.getItem(USER));
    return readRecord(text, User.map);
  }

  static async deleteUser(): Promise<void> {
    // Both copies must go: `getUser` would otherwise fall back to the plain one and bring the
    // customer back.
    await Promise.all([secureStorage.removeItem(USER), preferences.removeItem(USER)]);
  }

  static saveReserva(reserva: lRastreo | null): Promise<lRastreo | null> {
    return saveRecord(preferences, RESERVA, reserva);
  }

  static async getReserva(): Promise<lRastreo | null> {
    return readRecord(await preferences.getItem(RESERVA), lRastreo.map);
  }

  static deleteReserva(): Promise<void> {
    return preferences.removeItem(RESERVA);
  }

  /** "viaje" is only ever true; no trip means no key. */
  static saveViaje(): Promise<void> {
    return preferences.setItem(VIAJE, 'true');
  }

  static async getViaje(): Promise<boolean> {
    return (await preferences.getItem(VIAJE)) === 'true';
  }

  static deleteViaje(): Promise<void> {
    return preferences.removeItem(VIAJE);
  }

  static saveNumero(numero: ReservaNumero): Promise<void> {
    return preferences.setItem(NUMERO, JSON.stringify(numero));
  }

  /** Nothing known when nothing (or nothing readable) is stored. */
  static async getNumero(): Promise<ReservaNumero> {
    const text = await preferences.getItem(NUMERO);
    const json: unknown = text ? JSON.parse(text) : null;
    const stored = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    return { idReserva: integerOrNull(stored.idReserva), unlockedAt: integerOrNull(stored.unlockedAt) };
  }

  static deleteNumero(): Promise<void> {
    return preferences.removeItem(NUMERO);
  }
}
