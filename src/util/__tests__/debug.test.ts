/*
 * Writes one nested body through both debug forms, which share `redact` but differ in the text
 * step, then reads the lines back from `debugLines`. The second suite calls `jsonText` directly,
 * so nothing is redacted there.
 */
import { Debug } from '../debug';
import { jsonText } from '../json';
import { debugLines } from '../../testing/debug_lines';

/**
 * Every text here starts with S-, so one pattern catches a leak under any name.
 */
const SECRETS = {
  clave: 'S-clave',
  auth: 'S-auth',
  token: 'S-token',
  key: 'S-key',
  con: 'S-con',
  verificationCode: 'S-vc',
  number: 'S-number',
  div: 'S-div',
  mul: 'S-mul',
  op: 'S-op',
  sum: 'S-sum',
  lT: [{ number: 'S-lT' }],
  password: 'S-password',
  cvv: 'S-cvv',
};

describe('debug lines', () => {
  it('leave out every credential member, however deep, in both forms', () => {
    const body = { idCliente: 4, ...SECRETS, nested: { list: [{ ...SECRETS, placa: 'ABC' }] } };
    Debug.value('A>', body);
    Debug.json('B>', body);
    const [text, json] = debugLines.slice(-2);
    expect(text).toBe('A>{idCliente: 4, nested: {list: [{placa: ABC}]}}');
    expect(json).toBe('B>{"idCliente":4,"nested":{"list":[{"placa":"ABC"}]}}');
    for (const line of [text, json]) expect(line).not.toMatch(/S-/);
  });
});

describe('JSON text form', () => {
  // `costo: 3` reads 3.0 because its key is in `REAL_MEMBERS`; `otro: 3` stays 3.
  it.each([
    [{ a: 'x', b: [1, true, null], c: {} }, '{a: x, b: [1, true, null], c: {}}'],
    [{ costo: 3, distancia: 1.25, otro: 3 }, '{costo: 3.0, distancia: 1.25, otro: 3}'],
    [[], '[]'],
    [0.1, '0.1'],
  ])('%j reads %p', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});
