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

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseDistancia(value: Json | undefined): number {
  if (value === undefined || value === null) return 0;
  const text = jsonText(value).trim();
  if (!DECIMAL.test(text)) throw new SyntaxError(`Invalid double: "${text}"`);
  return Number(text);
}

/** One vehicle with its tracking device; every member but `distancia` is carried as decoded. */
export class lRastreo {
  declare distancia: number;
  declare idVehiculoEstado: Json;
  declare estadoV: Json;
  declare colorEstadoV: Json;
  declare fecha_dato: Json;
  declare idVehiculoTipo: Json;
  declare alias: Json;
  declare marca: Json;
  declare modelo: Json;
  declare placa: Json;
  declare consumo: Json;
  declare idVehiculo: Json;
  declare rol: Json;
  declare idEquipo: Json;
  declare latitud: Json;
  declare longitud: Json;
  declare velocidad: Json;
  declare rumbo: Json;
  declare b1: Json;
  declare b2: Json;
  declare b3: Json;
  declare b4: Json;
  declare b5: Json;
  declare gsm: Json;
  declare idEvento: Json;
  declare gps: Json;
  declare ign: Json;
  declare estado: Json;
  declare equipo: Json;
  declare idEquipoTipo: Json;
  declare color: Json;
  declare acronimo: Json;
  declare tipo: Json;
  declare imagen: Json;
  declare bateria: Json;

  constructor(json: JsonObject = {}) {
    const fields = this as unknown as Record<RastreoKey, Json>;
    for (const key of RASTREO_KEYS) fields[key] = json[key] ?? null;
    this.distancia = parseDistancia(json.distancia);
  }

  static map(json: JsonObject): lRastreo {
    return new lRastreo(json);
  }

  toMap(): JsonObject {
    const fields = this as unknown as Record<RastreoKey, Json>;
    const out: JsonObject = {};
    for (const key of RASTREO_KEYS) out[key] = fields[key];
    return out;
  }

  toString(): string {
    const fields = this as unknown as Record<RastreoKey, Json>;
    const rest = TEXT_FORM_KEYS.map((key) => `, _${key}: ${jsonText(fields[key])}`).join('');
    return `lRastreo{_distancia: ${realText(this.distancia)}${rest}}`;
  }
}
