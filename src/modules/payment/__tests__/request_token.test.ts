/*
 * Recomputes the request tokens with Node's own hashes and compares them with what the three
 * builders return. A fixed time makes the results repeatable.
 */
import { createHash } from 'node:crypto';
import { createTokenKey, createTokenList, createTokenReg } from '../request_token';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Months count from zero, so 11 is December. The 5 milliseconds must survive as the stamp's final
 * 005, which shows that nothing is rounded to seconds.
 */
const AT = new Date(Date.UTC(2026, 11, 20, 7, 0, 0, 5));
const STAMP = '1797750000005';

describe('request token', () => {
  it('stamps whole milliseconds and binds the time to the MD5 of the imei', () => {
    const { token, timeStanD } = createTokenList('imei-1', 12, 'con-1', AT);
    expect(timeStanD).toBe(STAMP);
    expect(token).toBe(sha256(STAMP + md5('imei-1')));
  });

  // Base64 of the recipes' texts worked out by hand: "0987654321" → MDk4NzY1NDMyMQ==,
  // "Muñoz" (ñ is two UTF-8 bytes) → TXXDsW96, "29" → Mjk=.
  it.each([
    ['challenge', () => createTokenKey('imei-1', '0987654321', 12, 'Muñoz', AT), 'MDk4NzY1NDMyMQ==12TXXDsW96'],
    ['list', () => createTokenList('imei-1', 12, 'con-1', AT), 'imei-112con-1'],
    [
      'registration, with the phone number as passed',
      () => createTokenReg('imei-1', '+593987654321', 12, '29', AT),
      '+59398765432112Mjk=',
    ],
  ])('hashes the %s recipe into key', (_, make, recipe) => {
    expect(make().key).toBe(md5(recipe));
  });

  it('returns token, key and timeStanD in this order', () => {
    // toEqual ignores key order when it compares objects, so the names are compared as an array.
    expect(Object.keys(createTokenKey('i', 'c', 1, 'a', AT))).toEqual(['token', 'key', 'timeStanD']);
  });
});
