/*
 * Pins down how a listed card becomes a `Tarjeta`, what makes `map` fail, and how an expiry text
 * is split. The number arrives as Base64 of UTF-8 text that opens with a two-character tag, which
 * is dropped for display. The failing cases vary one valid listing, so each has a single thing
 * wrong.
 */
import { separarFecha, Tarjeta } from '../card';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const listed = {
  type: 1,
  expirationMonth: '08',
  expirationYear: '2029',
  number: b64('VIXXXX 4242'),
  con: '',
  n: 'Visa',
  real: '',
};

describe('Tarjeta.map', () => {
  it('shows the decoded number without its two-character tag', () => {
    const card = Tarjeta.map(listed);
    expect(card).toMatchObject({ type: 1, expirationMonth: '08', expirationYear: '2029', number: 'XXXX 4242', n: 'Visa' });
    expect(card.isAddCardEntry()).toBe(false);
  });

  // A bare tag is allowed and leaves an empty number. The accented row fails if bytes are turned
  // into characters one by one instead of as UTF-8.
  it.each([
    ['exactly the tag', 'VI', ''],
    ['accented text', 'MCñandú', 'ñandú'],
  ])('decodes a number holding %s', (_, decoded, shown) => {
    expect(Tarjeta.map({ ...listed, number: b64(decoded) }).number).toBe(shown);
  });

  it('keeps null members of the other kinds as null', () => {
    // Only the number is given here; members that are absent come out as null, not undefined.
    expect(Tarjeta.map({ number: b64('VI1234') })).toMatchObject({ type: null, expirationMonth: null, real: null });
  });

  // A single character is too short to hold the tag, and the byte 0xff can never occur in UTF-8.
  it.each([
    ['one decoded character', { number: b64('V') }],
    ['a number that is not Base64', { number: 'no base64!' }],
    ['a number that is not UTF-8', { number: Buffer.from([0x56, 0x49, 0xff]).toString('base64') }],
    ['no number', { number: null }],
    ['a type as text', { type: '1' }],
    ['a month as a number', { expirationMonth: 8 }],
  ])('fails on %s', (_, change) => {
    expect(() => Tarjeta.map({ ...listed, ...change })).toThrow();
  });

  it('makes the add-card entry with type 0 and empty texts', () => {
    const entry = Tarjeta.addCardEntry();
    expect(entry.isAddCardEntry()).toBe(true);
    expect(entry).toMatchObject({ type: 0, expirationMonth: '', expirationYear: '', number: '', con: '', n: '', real: '' });
  });
});

describe('separarFecha', () => {
  // As with `String.split`, an empty text gives one empty piece, not an empty list, and the number
  // of pieces is not checked.
  it.each([
    ['08/29', ['08', '29']],
    ['0829', ['0829']],
    ['1/2/3', ['1', '2', '3']],
    ['', ['']],
  ])('splits %p', (text, pieces) => {
    expect(separarFecha(text)).toEqual(pieces);
  });
});
