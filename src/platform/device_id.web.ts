import { GetDeviceId } from './contracts';
import { preferences } from './preferences';

/** Where the browser profile keeps its identifier, beside the app's other stored items. */
export const DEVICE_ID_KEY = 'deviceId';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A random version-4 UUID. `randomUUID` exists only in secure contexts; a page
 * served over plain HTTP to a phone on the network has `getRandomValues` alone.
 */
function randomUuid(): string {
  const { crypto } = globalThis;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function readOrMake(): Promise<string> {
  const stored = await preferences.getItem(DEVICE_ID_KEY);
  if (stored !== null && UUID.test(stored)) return stored;
  const made = randomUuid();
  await preferences.setItem(DEVICE_ID_KEY, made);
  return made;
}

let pending: Promise<string> | undefined;

/**
 * The browser profile's own identifier, made once and kept in local storage,
 * so that every customer's session is bound to a device of its own. Rejects
 * when it can be neither read nor kept (the caller then sends "sinimei").
 */
export const getDeviceId = (() => {
  // One promise for the page: two callers on a first run must not make two identifiers.
  pending ??= readOrMake().catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}) satisfies GetDeviceId;
