/*
 * Checks which members debug lines drop, how decoded JSON reads as text, and when lines reach the
 * console. The first two groups use the modules as imported and compare exact strings. The last
 * loads a new copy of the debug module per case, because it picks its transports once, while
 * loading.
 */
import { Debug } from '../debug';
import { jsonText } from '../json';
import { debugLines } from '../../testing/debug_lines';

/**
 * Every value starts with `S-`, so a single pattern finds a leak from any member; `lT` is dropped
 * whole, array included.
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
    // Takes the last two because the array may already hold earlier lines.
    const [text, json] = debugLines.slice(-2);
    expect(text).toBe('A>{idCliente: 4, nested: {list: [{placa: ABC}]}}');
    expect(json).toBe('B>{"idCliente":4,"nested":{"list":[{"placa":"ABC"}]}}');
    for (const line of [text, json]) expect(line).not.toMatch(/S-/);
  });
});

describe('JSON text form', () => {
  // `costo` 3 gains ".0" by its key, 1.25 is no integer and stays, and `otro` 3 is not a listed
  // real.
  it.each([
    [{ a: 'x', b: [1, true, null], c: {} }, '{a: x, b: [1, true, null], c: {}}'],
    [{ costo: 3, distancia: 1.25, otro: 3 }, '{costo: 3.0, distancia: 1.25, otro: 3}'],
    [[], '[]'],
    [0.1, '0.1'],
  ])('%j reads %p', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});

describe('where debug lines go by default', () => {
  afterEach(() => jest.restoreAllMocks());

  // [EXPO_PUBLIC_DEBUG_LOG, a development build, plain lines written, error lines written]
  it.each([
    [undefined, true, true, true],
    ['0', true, false, true],
    ['1', true, true, true],
    [undefined, false, false, false],
    ['0', false, false, false],
    ['1', false, true, true],
  ])('setting %p, development %p: plain lines %p, error lines %p', (debugLog, development, plain, errors) => {
    const written: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void written.push(line));
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = development;
    try {
      // `__DEV__` and the settings mock must be in place before this load: with '0' in
      // development, plain lines go nowhere but errors still reach the console.
      jest.isolateModules(() => {
        jest.doMock('../../platform/settings', () => ({ readSettings: () => ({ debugLog }) }));
        const { Debug: fresh } = jest.requireActual<typeof import('../debug')>('../debug');
        fresh.print('plain');
        fresh.error(new Error('failed'));
      });
    } finally {
      // Restored even when loading throws, so later tests see the original flag.
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      jest.dontMock('../../platform/settings');
    }
    expect(written.includes('plain')).toBe(plain);
    expect(written.includes('Error: failed')).toBe(errors);
  });
});
