/*
 * Turns a decoded JSON object into a typed reservation and prints it as one line of text. Both
 * directions walk the `FIELDS` table, which decides the order, the accepted kind and the number
 * format. A new member therefore needs a row in the table as well as a field on the class.
 */
import { Json, JsonObject, realText } from '../util/json';

type Kind = 'integer' | 'text' | 'real';

// The fourteen members in record order with the kind each must have.
const FIELDS = [
  ['idReserva', 'integer'],
  ['idReservaEstado', 'integer'],
  ['idAdministrador', 'integer'],
  ['idVehiculo', 'integer'],
  ['idEquipo', 'integer'],
  ['fecha', 'text'],
  ['hora', 'text'],
  ['nota', 'text'],
  ['estado', 'text'],
  ['descripcion', 'text'],
  ['fecha_finalizada', 'text'],
  ['costo', 'real'],
  ['imagen', 'text'],
  ['placa', 'text'],
] as const;

type FieldName = (typeof FIELDS)[number][0];

/**
 * A whole number also passes as `real`, so a `costo` of 12 is accepted, while 1.5 fails as an
 * `integer`.
 */
const ACCEPTS: Record<Kind, (v: Json) => boolean> = {
  integer: (v) => typeof v === 'number' && Number.isInteger(v),
  text: (v) => typeof v === 'string',
  real: (v) => typeof v === 'number',
};

/** One reservation as the backend lists it; read-only on the device. */
export class lR {
  idReserva: number | null = null;
  idReservaEstado: number | null = null;
  idAdministrador: number | null = null;
  idVehiculo: number | null = null;
  idEquipo: number | null = null;
  fecha: string | null = null;
  hora: string | null = null;
  nota: string | null = null;
  estado: string | null = null;
  descripcion: string | null = null;
  fecha_finalizada: string | null = null;
  costo: number | null = null;
  imagen: string | null = null;
  placa: string | null = null;

  static map(json: JsonObject): lR {
    const record = new lR();
    // The cast allows writing by name but switches off the type check, so each row's kind must
    // agree with its field's declared type.
    const fields = record as unknown as Record<FieldName, Json>;
    for (const [key, kind] of FIELDS) {
      // A missing key and an explicit null both end as null; 0 and '' are kept.
      const value = json[key] ?? null;
      if (value !== null && !ACCEPTS[kind](value)) throw new TypeError(`lR: "${key}" must be ${kind}`);
      fields[key] = value;
    }
    return record;
  }

  toString(): string {
    const fields = this as unknown as Record<FieldName, number | string | null>;
    const shown = FIELDS.filter(([key]) => key !== 'imagen' && key !== 'placa').map(([key, kind]) => {
      const v = fields[key];
      const text = v === null ? 'null' : kind === 'real' ? realText(v as number) : String(v);
      return `_${key}: ${text}`;
    });
    return `lR{${shown.join(', ')}}`;
  }
}
