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

const required = (message: string) => (value: string) => (value === '' ? message : undefined);

export const CARD_FIELDS: Record<CardField, { label: string; check: (value: string) => string | undefined }> = {
  number: {
    label: 'Número de tarjeta',
    check: (value) =>
      value === ''
        ? 'Ingrese un número de tarjeta'
        : value.length < MIN_NUMBER_DIGITS
          ? 'El número de tarjeta parece incorrecto'
          : undefined,
  },
  expiry: { label: 'Fecha de vto.', check: required('Ingrese la fecha') },
  cvv: { label: 'CVV', check: required('Ingrese el CVV') },
  holder: { label: 'Nombre del titular', check: required('Ingrese el nombre del titular') },
};

/** The message of every field that does not pass; empty when the form can be sent. */
export function checkCardForm(form: CardForm): Partial<Record<CardField, string>> {
  const errors: Partial<Record<CardField, string>> = {};
  for (const field of Object.keys(CARD_FIELDS) as CardField[]) {
    const message = CARD_FIELDS[field].check(form[field]);
    if (message !== undefined) errors[field] = message;
  }
  return errors;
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
