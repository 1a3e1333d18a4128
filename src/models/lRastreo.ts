/*
 * Carries a vehicle record between JSON and an object whose fields have the same names as the
 * keys. `RASTREO_KEYS` drives the constructor, `toMap` and, in shortened form, `toString`, so a
 * new member needs both a key there and a field on the class. Only `distancia` is converted and
 * can be refused; the other values pass through unchecked, and their readers must expect any JSON
 * kind.
 */
import { Json, JsonObject, jsonText, realText } from '../util/json';

// JSON keys in record order; `distancia` comes first and is the only one parsed.
export const RASTREO_KEYS = [
  'distancia',
  'idVehiculoEstado',
  'estadoV',
  'colorEstadoV',
  'fecha_dato',
  'idVehiculoTipo',
  'alias',
  'marca',
  'modelo',
  'placa',
  'consumo',
  'idVehiculo',
  'rol',
  'idEquipo',
  'latitud',
  'longitud',
  'velocidad',
  'rumbo',
  'b1',
  'b2',
  'b3',
  'b4',
  'b5',
  'gsm',
  'idEvento',
  'gps',
  'ign',
  'estado',
  'equipo',
  'idEquipoTipo',
  'color',
  'acronimo',
  'tipo',
  'imagen',
  'bateria',
] as const;

export type RastreoKey = (typeof RASTREO_KEYS)[number];

// The text form stops before `imagen` and `bateria`.
const TEXT_FORM_KEYS = RASTREO_KEYS.slice(1, RASTREO_KEYS.indexOf('imagen'));

/**
 * Narrower than `Number`, which would read '' as 0 and '0x10' as 16. It takes "5", "5.", ".5" and
 * "-1.2e3", and refuses "Infinity".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Missing or null counts as 0, but a text that is blank or not a decimal throws, which makes the
 * whole record fail.
 */
function parseDistancia(value: Json | undefined): number {
  if (value === undefined || value === null) return 0;
  const text = jsonText(value).trim();
  if (!DECIMAL.test(text)) throw new SyntaxError(`Invalid double: "${text}"`);
  return Number(text);
}

/** One vehicle with its tracking device; every member but `distancia` is carried as decoded. */
export class lRastreo {
  distancia: number = 0;
  idVehiculoEstado: Json = null;
  estadoV: Json = null;
  colorEstadoV: Json = null;
  fecha_dato: Json = null;
  idVehiculoTipo: Json = null;
  alias: Json = null;
  marca: Json = null;
  modelo: Json = null;
  placa: Json = null;
  consumo: Json = null;
  idVehiculo: Json = null;
  rol: Json = null;
  idEquipo: Json = null;
  latitud: Json = null;
  longitud: Json = null;
  velocidad: Json = null;
  rumbo: Json = null;
  b1: Json = null;
  b2: Json = null;
  b3: Json = null;
  b4: Json = null;
  b5: Json = null;
  gsm: Json = null;
  idEvento: Json = null;
  gps: Json = null;
  ign: Json = null;
  estado: Json = null;
  equipo: Json = null;
  idEquipoTipo: Json = null;
  color: Json = null;
  acronimo: Json = null;
  tipo: Json = null;
  imagen: Json = null;
  bateria: Json = null;

  constructor(json: JsonObject = {}) {
    const fields = this as unknown as Record<RastreoKey, Json>;
    for (const key of RASTREO_KEYS) fields[key] = json[key] ?? null;
    // This has to follow the loop, which has just stored the raw `distancia`; in the other order
    // the raw value would overwrite the parsed number.
    this.distancia = parseDistancia(json.distancia);
  }

  static map(json: JsonObject): lRastreo {
    return new lRastreo(json);
  }

  /**
   * `distancia` leaves as a number even if it came as text: "12.5" goes out as 12.5 and a missing
   * one as 0. Other keys that were missing go out as null.
   */
  toMap(): JsonObject {
    const fields = this as unknown as Record<RastreoKey, Json>;
    const out: JsonObject = {};
    for (const key of RASTREO_KEYS) out[key] = fields[key];
    return out;
  }

  /**
   * `distancia` is written separately through `realText`, which is why `TEXT_FORM_KEYS` starts at
   * index 1.
   */
  toString(): string {
    const fields = this as unknown as Record<RastreoKey, Json>;
    const rest = TEXT_FORM_KEYS.map((key) => `, _${key}: ${jsonText(fields[key])}`).join('');
    return `lRastreo{_distancia: ${realText(this.distancia)}${rest}}`;
  }
}
