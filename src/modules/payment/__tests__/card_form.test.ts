/*
 * Pins the messages checkCardForm gives per field and the way onlyDigits and expiryInput reshape
 * typed text. Checks of a single field start from a complete form and override that field.
 */
import { checkCardForm, EMPTY_CARD_FORM, expiryInput, onlyDigits } from '../card_form';

const valid = { number: '4242424242424242', expiry: '08/29', cvv: '123', holder: 'ANA MORA' };

describe('checkCardForm', () => {
  it('asks for every empty field', () => {
    expect(checkCardForm(EMPTY_CARD_FORM)).toEqual({
      number: 'Ingrese un número de tarjeta',
      expiry: 'Ingrese la fecha',
      cvv: 'Ingrese el CVV',
      holder: 'Ingrese el nombre del titular',
    });
  });

  it.each([
    ['1 digit', '4', 'El número de tarjeta parece incorrecto'],
    ['15 digits', '424242424242424', 'El número de tarjeta parece incorrecto'],
    ['16 digits', '4242424242424242', undefined],
    ['19 digits', '4242424242424242424', undefined],
  ])('checks a card number of %s', (_, number, message) => {
    // An undefined message means the number was accepted: 15 digits are refused, 16 and 19 pass.
    expect(checkCardForm({ ...valid, number }).number).toBe(message);
  });

  it('passes a complete form', () => {
    expect(checkCardForm(valid)).toEqual({});
  });
});

describe('field input', () => {
  it.each([
    ['4242 4242-abc', '42424242'],
    ['١٢3', '3'],
  ])('keeps only the digits of %p in the card number', (typed, kept) => {
    // Only ASCII digits count, so the two Arabic-Indic digits are dropped.
    expect(onlyDigits(typed)).toBe(kept);
  });

  it.each([
    ['08', '08'],
    ['082', '08/2'],
    ['0829', '08/29'],
    ['08/2029', '08/2029'],
    ['8/29', '8/29'],
    ['08-29', '08/29'],
  ])('turns the expiry %p into %p', (typed, shown) => {
    // The slash appears with the third digit: "08" stays as typed, "082" becomes "08/2".
    expect(expiryInput(typed)).toBe(shown);
  });
});
