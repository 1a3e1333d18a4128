/*
 * Runs pure rules without a server, each from a table of inputs and expected results: identity
 * numbers, card numbers, the recovery of a CVV and the key a client address is counted under.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { valitationCedula } from '../src/accounts/cedula';
import { isCardNumber, recoverCvv } from '../src/cards/cardChecks';
import { generarCodigo } from './support/appClient';
import { addressKey } from '../src/clientAddress';

test('identity number rule', () => {
  // The totals come from doubling every other digit from the first, less 9 when that exceeds 9:
  // 1941 gives 2 + 9 + 8 + 1 = 20, and 0700 gives 7.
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
  // The 15-digit number has a correct Luhn digit and fails on length alone; spaces are refused,
  // not stripped.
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
  // For 042 the code holds (98342 + 9999) * 991 * 997 = 107043833207. Undoing it gives 98342, and
  // without the leading 983 that leaves 42.
  const challenge = { div: 997, mul: 991, op: 983, sum: 9999 };
  for (const [typed, recovered] of [
    ['123', 123n],
    ['042', 42n],
    ['000', 0n],
    ['999', 999n],
  ] as const) {
    assert.equal(recoverCvv(generarCodigo(challenge, typed), challenge), recovered, typed);
  }
  assert.equal(recoverCvv(generarCodigo(challenge, '1234'), challenge), 1234n, 'four digits');
  assert.equal(recoverCvv(generarCodigo(challenge, '0123'), challenge), 123n, 'four typed, the zero lost');
  assert.equal(recoverCvv(generarCodigo(challenge, '12345'), challenge), null, 'five digits');
  // Made under 984, the code unwinds to 984123, which does not start with 983.
  assert.equal(recoverCvv(generarCodigo({ ...challenge, op: 984 }, '123'), challenge), null, 'another challenge');
});

test('a client address is counted as itself, IPv6 by its /64, IPv4 in IPv6 form as IPv4', () => {
  // In the last row the dotted tail fills two groups, making seven, so the double colon stands for
  // a single zero group.
  const cases: Array<[string, string]> = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:0:1::5', '2001:db8:0:1::/64'],
    ['2001:DB8:0:1:ffff:1:2:3', '2001:db8:0:1::/64'],
    ['2001:0db8:0000:0001:0:0:0:1', '2001:db8:0:1::/64'],
    ['2001:db8:0:2::5', '2001:db8:0:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['fe80::1%lo', 'fe80:0:0:0::/64'],
    ['1::2:3:4:5:1.2.3.4', '1:0:2:3::/64'],
  ];
  for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
});
