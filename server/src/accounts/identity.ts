import { valitationCedula } from './cedula';
import { MSG } from '../messages';
import { fail } from '../envelope';

/** One of the three identifiers that must be unique among customers. */
export type IdentityField = {
  column: 'celular' | 'correo' | 'cedula';
  normalize: (value: string) => string;
  /** Every stored form the normalized value may have been kept under; by default just itself. */
  storedForms?: (value: string) => string[];
  /** null when acceptable, otherwise the message for the customer. */
  check: (value: string) => string | null;
  free: string;
  taken: string;
};

const PASSPORT = /^[A-Za-z0-9]{5,20}$/;

export const CELULAR: IdentityField = {
  column: 'celular',
  normalize: (v) => v.trim(),
  check: (v) => (/^\d{10}$/.test(v) ? null : MSG.celularInvalid),
  free: MSG.celularFree,
  taken: MSG.celularTaken,
};

export const CORREO: IdentityField = {
  column: 'correo',
  normalize: (v) => v.trim().toLowerCase(),
  check: (v) => (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) ? null : MSG.correoInvalid),
  free: MSG.correoFree,
  taken: MSG.correoTaken,
};

/** A cédula typed without its leading zero (nine digits) is that cédula, when with the zero it passes the check. */
function normalizeCedula(raw: string): string {
  const v = raw.trim().toUpperCase();
  return /^\d{9}$/.test(v) && valitationCedula(`0${v}`) ? `0${v}` : v;
}

export const CEDULA: IdentityField = {
  column: 'cedula',
  normalize: normalizeCedula,
  // Until this rule, a cédula typed without its zero was kept as typed, as if it were a passport number.
  storedForms: (v) => (/^0\d{9}$/.test(v) ? [v, v.slice(1)] : [v]),
  // A 10-digit number is a cédula and must pass its check; anything else is read as a passport number.
  check: (v) => ((/^\d{10}$/.test(v) ? valitationCedula(v) : PASSPORT.test(v)) ? null : MSG.cedulaInvalid),
  free: MSG.cedulaFree,
  taken: MSG.cedulaTaken,
};

/** Keyed by the uniqueness check's `tipo`. */
export const IDENTITY_FIELDS: Record<string, IdentityField> = { '1': CELULAR, '2': CORREO, '3': CEDULA };

/** The normalized value, or a failure carrying the field's message. */
export function acceptIdentity(field: IdentityField, raw: string): string {
  const value = field.normalize(raw);
  const problem = field.check(value);
  if (problem) throw fail(problem);
  return value;
}
