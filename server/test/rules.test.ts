import { test } from 'node:test';
import assert from 'node:assert/strict';
import { valitationCedula } from '../src/accounts/cedula';
import { isCardNumber, recoverCvv } from '../src/cards/cardChecks';
import { generarCodigo } from './support/appClient';

test('identity number rule', () => {
  const cases: Array<[string, boolean, string]> = [
    ['0912345675', true, 'a valid number'],
    ['1941000000', true, 'total 20: check digit 0'],
    ['1942000009', true, 'total 21: check digit 9'],
    ['0700000007', true, 'total below 10: the total itself'],
    ['0700000003', false, 'total below 10: its complement does not pass'],
    ['0012345675', false, 'province 00'],
    ['2612345675', false, 'province 26'],
    ['0962345675', false, 'third digit 6'],
    ['091234567', false, '9 characters'],
    ['09123456750', false, '11 characters'],
    ['09123a5675', false, 'a letter'],
    ['', false, 'empty'],
  ];
  for (const [text, valid, what] of cases) assert.equal(valitationCedula(text), valid, what);
});

test('card numbers need 16 to 19 digits and a valid Luhn digit', () => {
  const cases: Array<[string, boolean]> = [
    ['4111111111111111', true],
    ['4111111111111112', false],
    ['378282246310005', false],
    ['6011000990139424', true],
    ['4111 1111 1111 1111', false],
  ];
  for (const [digits, valid] of cases) assert.equal(isCardNumber(digits), valid, digits);
});

test("the CVV comes back out of the app's verification code, leading zeros lost as in the app", () => {
  const challenge = { div: 997, mul: 991, op: 983, sum: 9999 };
  for (const [typed, recovered] of [
    ['123', 123n],
    ['042', 42n],
    ['000', 0n],
    ['999', 999n],
  ] as const) {
    assert.equal(recoverCvv(generarCodigo(challenge, typed), challenge), recovered, typed);
  }
  assert.equal(recoverCvv(generarCodigo(challenge, '1234'), challenge), null, 'four digits');
  assert.equal(recoverCvv(generarCodigo({ ...challenge, op: 984 }, '123'), challenge), null, 'another challenge');
});
