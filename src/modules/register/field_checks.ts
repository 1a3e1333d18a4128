import { Debug } from '../../util/debug';
import { Validations } from '../../util/validations';

/** A failing condition and the message shown under the field when it holds. */
type Rule = readonly [fails: (text: string) => boolean, message: string];

// Matched against the whole address, in the ECMAScript dialect.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

function isEmail(text: string): boolean {
  Debug.print(`EMAIL>>>>> ${text}`);
  return EMAIL_PATTERN.test(text);
}

const empty = (text: string) => text.length === 0;

// Each field's rules in order: the first that fails gives the field's message.
const RULES = {
  nombres: [[empty, 'Ingrese su nombre']],
  apellidos: [[empty, 'Ingrese su apellido']],
  celular: [
    [empty, 'Ingresa un número de celular'],
    [(t) => t.length > 10, 'Máximo 10 dígitos, ej. 0987654321'],
    [(t) => t.length < 10, 'Mínimo 10 dígitos, ej. 0987654321'],
  ],
  correo: [
    [empty, 'Ingrese un correo electrónico'],
    [(t) => !isEmail(t), 'El correo no tiene el formato correcto.'],
  ],
  clave: [
    [empty, 'Ingrese una contraseña'],
    [(t) => t.length < 4, 'Contraseña demasiado corta'],
  ],
  // The identity number is optional: an empty field passes.
  cedula: [
    [(t) => t.length > 0 && t.length < 10, 'Ingrese un número valido'],
    [(t) => t.length === 10 && !new Validations().valitationCedula(t), 'Cédula invalida'],
    [(t) => t.length > 10, 'Máximo 10 dígitos'],
  ],
} satisfies Record<string, readonly Rule[]>;

export type CheckedField = keyof typeof RULES;

/** The validator of one wizard field: its first failing rule's message, or null. */
export function checkOf(field: CheckedField): (text: string) => string | null {
  const rules: readonly Rule[] = RULES[field];
  return (text) => rules.find(([fails]) => fails(text))?.[1] ?? null;
}
