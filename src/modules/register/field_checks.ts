import { t, TextKey } from '../../i18n/i18n';
import { Debug } from '../../util/debug';
import { Validations } from '../../util/validations';

/** A failing condition and the message shown under the field when it holds. */
type Rule = readonly [fails: (text: string) => boolean, message: TextKey];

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
  nombres: [[empty, 'register.checks.firstNameEmpty']],
  apellidos: [[empty, 'register.checks.lastNameEmpty']],
  celular: [
    [empty, 'register.checks.phoneEmpty'],
    [(text) => text.length > 10, 'register.checks.phoneTooLong'],
    [(text) => text.length < 10, 'register.checks.phoneTooShort'],
  ],
  correo: [
    [empty, 'register.checks.emailEmpty'],
    [(text) => !isEmail(text), 'register.checks.emailMalformed'],
  ],
  clave: [
    [empty, 'register.checks.passwordEmpty'],
    [(text) => text.length < 4, 'register.checks.passwordTooShort'],
  ],
  // The identity number is optional: an empty field passes.
  cedula: [
    [(text) => text.length > 0 && text.length < 10, 'register.checks.identificationTooShort'],
    [(text) => text.length === 10 && !new Validations().valitationCedula(text), 'register.checks.identificationInvalid'],
    [(text) => text.length > 10, 'register.checks.identificationTooLong'],
  ],
} satisfies Record<string, readonly Rule[]>;

export type CheckedField = keyof typeof RULES;

/** The validator of one wizard field: its first failing rule's message, or null. */
export function checkOf(field: CheckedField): (text: string) => string | null {
  const rules: readonly Rule[] = RULES[field];
  return (text) => {
    const failed = rules.find(([fails]) => fails(text));
    return failed ? t(failed[1]) : null;
  };
}
