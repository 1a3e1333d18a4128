import { readSettings } from '../platform/settings';
import { Json, jsonText } from './json';

// Members never written to a debug line: session and card credentials (the device identifier
// among them), challenge numbers, card lists, passwords, card numbers and CVVs.
const CREDENTIAL_MEMBERS = new Set([
  'clave',
  'auth',
  'imei',
  'token',
  'key',
  'con',
  'verificationCode',
  'number',
  'div',
  'mul',
  'op',
  'sum',
  'lT',
  'password',
  'contrasena',
  'cvv',
  'cvc',
  'cardNumber',
  'numeroTarjeta',
  'expirationMonth',
  'expirationYear',
]);

export function redact(value: Json): Json {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) if (!CREDENTIAL_MEMBERS.has(k)) out[k] = redact(v);
    return out;
  }
  return value;
}

type Transport = (line: string) => void;

// Debug lines carry names, phone numbers and e-mail addresses: silent in production builds
// unless explicitly enabled. A development build writes them unless told `0` (`npm start` does,
// for a terminal a person can read); its error lines are written either way.
const asked = readSettings().debugLog;
const development = typeof __DEV__ !== 'undefined' && __DEV__;
const enabled = asked === '1' || (asked !== '0' && development);
// eslint-disable-next-line no-console
const toConsole: Transport = (line) => console.log(line);
const nowhere: Transport = () => undefined;
let transport: Transport = enabled ? toConsole : nowhere;
let errorTransport: Transport = enabled || development ? toConsole : nowhere;

/** Replaces where debug lines go (tests collect them). */
export function setDebugTransport(next: Transport): void {
  transport = next;
  errorTransport = next;
}

/** The ways of writing a debug line. */
export interface DebugLines {
  /** A plain line: a marker, an address, a record's own text form. */
  print(line: string): void;
  /** A marker followed by the text form of a decoded answer, credentials left out. */
  value(marker: string, value: Json): void;
  /** A marker followed by a request body as compact JSON text, credentials left out. */
  json(marker: string, value: Json): void;
}

function linesTo(write: Transport): DebugLines {
  return {
    print: (line) => write(line),
    value: (marker, value) => write(marker + jsonText(redact(value))),
    json: (marker, value) => write(marker + JSON.stringify(redact(value))),
  };
}

export const Debug = {
  ...linesTo((line) => transport(line)),
  error(error: unknown): void {
    errorTransport(String(error));
  },
  /** Lines held back until `flush` writes them; never written when nobody does (a call that needs no record). */
  held(): DebugLines & { flush(): void } {
    const lines: string[] = [];
    return {
      ...linesTo((line) => void lines.push(line)),
      flush: () => lines.splice(0).forEach((line) => transport(line)),
    };
  },
};
