/*
 * Holds the customer's record and converts it between JSON and typed fields. One table pairs each
 * field with its JSON key and kind: reading walks it and checks each value, writing walks it again
 * and so keeps the same key order. A field added to the class without a row in that table is
 * neither read nor written.
 */
import { Json, JsonObject } from '../util/json';

type Kind = 'integer' | 'text';

// Field, JSON key and kind, in the record's order (also the order of toMap).
const FIELDS = [
  ['idUsuario', 'idCliente', 'integer'],
  ['nombres', 'nombres', 'text'],
  ['apellidos', 'apellidos', 'text'],
  ['celular', 'celular', 'text'],
  ['correo', 'correo', 'text'],
  ['clave', 'clave', 'text'],
  ['cedula', 'cedula', 'text'],
  ['celularValidado', 'celularValidado', 'integer'],
  ['correoValidado', 'correoValidado', 'integer'],
  ['idPlataforma', 'idPlataforma', 'integer'],
  ['auth', 'auth', 'text'],
  ['imei', 'imei', 'text'],
] as const;

/**
 * Derived from the table, so the casts in map and toMap can address only fields listed there.
 */
type FieldName = (typeof FIELDS)[number][0];

/**
 * A missing key and an explicit null both give null, while 0 and '' pass as real values. For an
 * integer, 7 passes but 1.5 and '7' throw; the message names the key and leaves the value out.
 */
function checked(value: Json | undefined, key: string, kind: Kind): number | string | null {
  if (value === undefined || value === null) return null;
  if (kind === 'integer' ? typeof value === 'number' && Number.isInteger(value) : typeof value === 'string') {
    return value as number | string;
  }
  throw new TypeError(`User: "${key}" must be ${kind === 'integer' ? 'an integer' : 'a text'}`);
}

/** The signed-in customer; `null` marks a field the backend left without value. */
export class User {
  /**
   * These defaults last only in a record made with new User(). map overwrites all of them, with
   * null where the JSON has nothing.
   */
  idUsuario: number | null = 0;
  nombres: string | null = '';
  apellidos: string | null = '';
  celular: string | null = '';
  correo: string | null = '';
  clave: string | null = '';
  cedula: string | null = '';
  celularValidado: number | null = 1;
  correoValidado: number | null = 1;
  idPlataforma: number | null = 0;
  auth: string | null = '';
  imei: string | null = '';

  static map(json: JsonObject): User {
    const user = new User();
    const fields = user as unknown as Record<FieldName, number | string | null>;
    // The first value of the wrong kind throws out of the loop, so no half-filled user is
    // returned. The JSON's idCliente lands in idUsuario, the one field whose key differs.
    for (const [field, key, kind] of FIELDS) fields[field] = checked(json[key], key, kind);
    return user;
  }

  /** The stored form: the password never leaves the record this way. */
  toMap(): JsonObject {
    const fields = this as unknown as Record<FieldName, number | string | null>;
    const out: JsonObject = {};
    // The clave key is kept with an empty text, so the output has the full set of keys. auth and
    // imei are written as they are.
    for (const [field, key] of FIELDS) out[key] = field === 'clave' ? '' : fields[field];
    return out;
  }

  /** Debug text form, without the password, the session token and the device identifier. */
  toString(): string {
    const show = (v: number | string | null) => (v === null ? 'null' : String(v));
    return (
      `User{_idUsuario: ${show(this.idUsuario)}, _nombres: ${show(this.nombres)}, _apellidos: ${show(this.apellidos)}, ` +
      `_celular: ${show(this.celular)}, _correo: ${show(this.correo)}, _cedula: ${show(this.cedula)}, ` +
      `_celularValidado: ${show(this.celularValidado)}, _correoValidado: ${show(this.correoValidado)}, ` +
      `_idPlataforma: ${show(this.idPlataforma)}}`
    );
  }

  /**
   * The setters rely on the declared types alone; the run-time check of kinds happens in map.
   */
  setIdUsuario(value: number | null): void {
    this.idUsuario = value;
  }
  setNombres(value: string | null): void {
    this.nombres = value;
  }
  setApellidos(value: string | null): void {
    this.apellidos = value;
  }
  setCelular(value: string | null): void {
    this.celular = value;
  }
  setCorreo(value: string | null): void {
    this.correo = value;
  }
  setClave(value: string | null): void {
    this.clave = value;
  }
  setCedula(value: string | null): void {
    this.cedula = value;
  }
  setAuth(value: string | null): void {
    this.auth = value;
  }
  setImei(value: string | null): void {
    this.imei = value;
  }
}
