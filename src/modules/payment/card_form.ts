import { t, TextKey } from '../../i18n/i18n';

/** The add-card form's four fields, their labels and the checks run when "Registrar tarjeta" is pressed. */
export interface CardForm {
  number: string;
  expiry: string;
  cvv: string;
  holder: string;
}

export type CardField = keyof CardForm;

export const EMPTY_CARD_FORM: CardForm = { number: '', expiry: '', cvv: '', holder: '' };

const MIN_NUMBER_DIGITS = 16;

const required = (message: TextKey) => (value: string) => (value === '' ? message : undefined);

export const CARD_FIELDS: Record<CardField, { label: TextKey; check: (value: string) => TextKey | undefined }> = {
  number: {
    label: 'cards.form.number',
    check: (value) =>
      value === '' ? 'cards.form.numberEmpty' : value.length < MIN_NUMBER_DIGITS ? 'cards.form.numberWrong' : undefined,
  },
  expiry: { label: 'cards.form.expiry', check: required('cards.form.expiryEmpty') },
  cvv: { label: 'cards.form.cvv', check: required('cards.form.cvvEmpty') },
  holder: { label: 'cards.form.holder', check: required('cards.form.holderEmpty') },
};

export type CardErrors = Partial<Record<CardField, string>>;

/** The message of every field that does not pass; empty when the form can be sent. */
export function checkCardForm(form: CardForm): CardErrors {
  const errors: CardErrors = {};
  for (const field of Object.keys(CARD_FIELDS) as CardField[]) {
    const message = CARD_FIELDS[field].check(form[field]);
    if (message !== undefined) errors[field] = t(message);
  }
  return errors;
}

/**
 * The messages once a field has changed: a field already showing one is checked again as it is
 * typed (its message goes once it passes); the others show nothing until the next press.
 */
export function recheckField(errors: CardErrors, field: CardField, value: string): CardErrors {
  if (errors[field] === undefined) return errors;
  const message = CARD_FIELDS[field].check(value);
  const { [field]: _shown, ...others } = errors;
  return message === undefined ? others : { ...others, [field]: t(message) };
}

export const onlyDigits = (text: string): string => text.replace(/\D/g, '');

/**
 * The expiry as typed, kept to digits and "/": a number pad has no "/", so one goes in after
 * the month's two digits when the customer types on without it.
 */
export function expiryInput(text: string): string {
  const kept = text.replace(/[^\d/]/g, '');
  return !kept.includes('/') && kept.length > 2 ? `${kept.slice(0, 2)}/${kept.slice(2)}` : kept;
}
