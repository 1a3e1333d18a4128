/** A decoded JSON value; objects keep their members in insertion order. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Members the backend sends as reals: JSON numbers lose 1.0 vs 1 once decoded, so
// their text form puts the ".0" back.
const REAL_MEMBERS = new Set(['costo', 'distancia']);

export function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The debug text form of a decoded JSON value: keys and texts without quotes. */
export function jsonText(value: Json | undefined, key?: string): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map((v) => jsonText(v)).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonText(v, k)}`)
      .join(', ')}}`;
  }
  if (typeof value === 'number' && key !== undefined && REAL_MEMBERS.has(key)) return realText(value);
  return String(value);
}
