/*
 * Checks the CVV encoding and the challenge parser against results worked out by hand. The
 * encoding rows go through `Token.map` by way of `challenge`, so they exercise parser and
 * arithmetic together. The cases cover zero factors, negative results, products that wrap at 64
 * bits, and input that has to be refused.
 */
import { generarCodigo, Token } from '../token';

/**
 * Encodes with Node's Buffer, so a long expected text does not come from the code under test.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * The numbers pass through `Number`, so an operand must stay below 2^53 to arrive exact;
 * 4611686018427387 does, and reaches 2^62 + 1 only once "905" is joined to it.
 */
function challenge(op: bigint, sum: bigint, mul: bigint, div: bigint): Token {
  return Token.map({ con: 'c', op: Number(op), sum: Number(sum), mul: Number(mul), div: Number(div) });
}

describe('generarCodigo', () => {
  // r = ((op then CVV) + sum) · mul · div, worked out by hand for each row.
  it.each([
    ['a plain CVV', { op: 12n, sum: 5n, mul: 3n, div: 2n }, '45', 'NzUwMA=='], // (1245 + 5)·3·2 = 7500
    ['a CVV with a leading zero', { op: 12n, sum: 5n, mul: 3n, div: 2n }, '045', 'NzUwMA=='],
    ['mul 0', { op: 12n, sum: 5n, mul: 0n, div: 2n }, '999', 'MA=='],
    ['div 0', { op: 12n, sum: 5n, mul: 7n, div: 0n }, '123', 'MA=='],
    ['a negative result', { op: 1n, sum: -20n, mul: 3n, div: 1n }, '2', 'LTI0'], // (12 − 20)·3 = −24
    // (2^62 + 1)·2·2 = 2^64 + 4, which wraps to 4
    ['a product that wraps past 2^64', { op: 4611686018427387n, sum: 0n, mul: 2n, div: 2n }, '905', 'NA=='],
    // (2^62 + 1)·2 = 2^63 + 2, which wraps to −2^63 + 2
    [
      'a product that wraps past 2^63 to a negative',
      { op: 4611686018427387n, sum: 0n, mul: 2n, div: 1n },
      '905',
      b64('-9223372036854775806'),
    ],
  ])('encodes %s', (_, n, cvv, expected) => {
    expect(generarCodigo(challenge(n.op, n.sum, n.mul, n.div), cvv)).toBe(expected);
  });

  it('wraps a sum that passes 2^63 before the products', () => {
    const token = new Token();
    // Joined to the 18-digit CVV, 9 gives exactly the largest value the range check still lets
    // through.
    token.setOp(9n);
    token.setSum(1n);
    token.setMul(1n);
    token.setDiv(1n);
    // 9223372036854775807 is 2^63 − 1; adding 1 wraps to −2^63
    expect(generarCodigo(token, '223372036854775807')).toBe(b64('-9223372036854775808'));
  });

  it.each([
    ['empty', ''],
    ['with a letter', '12a'],
    ['with a blank', '1 2'],
    ['beyond 64 bits', '99999999999999999999'],
  ])('refuses a CVV %s', (_, cvv) => {
    expect(() => generarCodigo(challenge(1n, 0n, 1n, 1n), cvv)).toThrow(RangeError);
  });

  // The CVV alone fits in 64 bits, so the first check passes; the 22 digits of the joined number
  // fail the second.
  it('refuses a CVV that joined to op leaves 64 bits', () => {
    expect(() => generarCodigo(challenge(9999n, 0n, 1n, 1n), '999999999999999999')).toThrow(RangeError);
  });

  // If nothing were thrown, the function would return the encoded text and the RangeError match
  // would fail.
  it('never puts the CVV in its error text', () => {
    const error = (() => {
      try {
        return generarCodigo(challenge(1n, 0n, 1n, 1n), '12x4');
      } catch (e) {
        return String(e);
      }
    })();
    expect(error).toMatch(/RangeError/);
    expect(error).not.toContain('12x4');
  });
});

describe('Token.map', () => {
  it('reads the challenge in order', () => {
    expect(Token.map({ con: 'abc', div: 2, mul: 3, op: 40, sum: -5 })).toEqual(
      Object.assign(new Token(), { con: 'abc', div: 2n, mul: 3n, op: 40n, sum: -5n }),
    );
  });

  // 1e20 counts as an integer in JavaScript, so it is the range check that stops it, with a
  // RangeError where the other rows give a TypeError.
  it.each([
    ['con as a number', { con: 1, div: 1, mul: 1, op: 1, sum: 1 }],
    ['div as a text', { con: 'c', div: '1', mul: 1, op: 1, sum: 1 }],
    ['mul missing', { con: 'c', div: 1, op: 1, sum: 1 }],
    ['op as a real', { con: 'c', div: 1, mul: 1, op: 1.5, sum: 1 }],
    ['sum beyond 64 bits', { con: 'c', div: 1, mul: 1, op: 1, sum: 1e20 }],
  ])('fails with %s', (_, json) => {
    expect(() => Token.map(json)).toThrow();
  });
});
