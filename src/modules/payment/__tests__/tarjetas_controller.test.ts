import { createHash } from 'node:crypto';
import { baseApi } from '../../../data/base_api';
import { Tarjeta } from '../../../models/card';
import { Token } from '../../../models/token';
import { debugLines } from '../../../testing/debug_lines';
import { useScriptServer } from '../../../testing/script_server';
import { MODE_LISTA, MODE_REGISTRO, TarjetasController, TarjetasListener } from '../tarjetas_controller';
import { customer, CUSTOMER } from '../../../testing/fixtures';

const server = useScriptServer();
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

const user = customer();
const CHALLENGE = { en: 1, m: 'OK', con: 'reto-unico', div: 3, mul: 7, op: 55, sum: 11 };
const CARD = { type: 1, expirationMonth: '08', expirationYear: '2029', number: b64('VIXXXX 4242'), con: '', n: 'Visa', real: '' };
const SECRETS = [CUSTOMER.auth, 'reto-unico', '4242424242424242', b64('4242424242424242'), b64('08'), b64('29')];

function controller() {
  const calls: [string, number, unknown][] = [];
  const listener: TarjetasListener = {
    onSuccesTarjetaTk: (code, token) => calls.push(['onSuccesTarjetaTk', code, token]),
    onSuccesTarjetaLista: (code, cards) => calls.push(['onSuccesTarjetaLista', code, cards]),
    onRegisterCard: (code, message) => calls.push(['onRegisterCard', code, message]),
  };
  return { tarjetas: new TarjetasController(listener, baseApi()), calls };
}

const register = (c: TarjetasController) =>
  c.registrarTarjeta(user, 'reto-unico', 'codigo-v', '4242 4242 4242 4242', '08', '29', '+5930987654321', 1, 'ANA MORA');

/** A request token made from the recipe, whose token and key never reach a debug line. */
function expectSigned(body: Record<string, unknown>, recipe: string) {
  expect(body.token).toBe(sha256(`${body.timeStanD as string}${md5('imei-41')}`));
  expect(body.key).toBe(md5(recipe));
  expect(Math.abs(Number(body.timeStanD) - Date.now())).toBeLessThan(60_000);
  const lines = debugLines.join('\n');
  expect(lines).not.toContain(body.token as string);
  expect(lines).not.toContain(body.key as string);
}

function expectNoSecretsInDebugLines() {
  const text = debugLines.join('\n');
  for (const secret of SECRETS) expect(text).not.toContain(secret);
  expect(text).not.toMatch(/\b(token|key|con|verificationCode|number|div|mul|op|sum|lT|expirationMonth|expirationYear)"?:/);
}

beforeEach(() => {
  debugLines.length = 0;
});

describe('TarjetasController.obtenerTKReg', () => {
  it('sends the challenge body in order, signed, with the two card headers only', async () => {
    const { tarjetas } = controller();
    server.json({ en: 0, m: 'no' });
    await tarjetas.obtenerTKReg(user, MODE_REGISTRO);
    const [request] = server.requests;
    expect(request?.path).toBe('/x/describ/solicitar-token/');
    expect(request?.headers).toMatchObject({ version: '2.1.1', 'content-type': 'application/json; charset=utf-8' });
    const body = server.lastBody();
    expect(Object.keys(body)).toEqual([
      'idCliente',
      'imei',
      'correo',
      'celular',
      'nombres',
      'apellidos',
      'token',
      'key',
      'timeStanD',
      'idPlataforma',
      'marca',
      'modelo',
      'so',
    ]);
    expect(body).toMatchObject({ idCliente: 41, imei: 'imei-41', correo: b64('ana@zelvo.ec'), nombres: b64('Ana Lucía') });
    expectSigned(body, `${b64('0987654321')}41${b64('Muñoz')}`);
    expect(debugLines.slice(0, 4)).toEqual([
      'IMEIIMEI> imei-41',
      `RETORNO>>:> ${body.timeStanD as string}`,
      expect.stringMatching(/^obtenerTKReg>0> \{idCliente: 41, imei: imei-41, correo: .*, timeStanD: \d+\}$/),
      `obtenerTKReg>1> ${process.env.EXPO_PUBLIC_GENERAL_LINK}x/describ/solicitar-token/`,
    ]);
    expectNoSecretsInDebugLines();
  });

  it('hands a registration challenge to the listener and asks for nothing more', async () => {
    const { tarjetas, calls } = controller();
    server.json(CHALLENGE);
    await tarjetas.obtenerTKReg(user, MODE_REGISTRO);
    expect(calls).toEqual([
      ['onSuccesTarjetaTk', 1, Object.assign(new Token(), { con: 'reto-unico', div: 3n, mul: 7n, op: 55n, sum: 11n })],
    ]);
    expect(server.requests).toHaveLength(1);
    expect(debugLines).toContain('obtenerTKReg>2> {en: 1, m: OK}');
  });

  it('lists the cards with the challenge: one signed list request carrying its con', async () => {
    const { tarjetas, calls } = controller();
    server.json(CHALLENGE).json({ en: 1, m: 'OK', lT: [CARD, { ...CARD, number: b64('MCXXXX 5555') }] });
    await tarjetas.obtenerTKReg(user, MODE_LISTA);
    expect(server.requests.map((r) => r.path)).toEqual(['/x/describ/solicitar-token/', '/x/describ/listar-car/']);
    const body = server.lastBody();
    expect(Object.keys(body).slice(0, 6)).toEqual(['idCliente', 'imei', 'con', 'token', 'key', 'timeStanD']);
    expect(body.con).toBe('reto-unico');
    expectSigned(body, 'imei-4141reto-unico');
    const [[name, code, cards]] = calls as [[string, number, Tarjeta[]]];
    expect([name, code]).toEqual(['onSuccesTarjetaLista', 1]);
    expect(cards.map((c) => [c.type, c.number])).toEqual([
      [1, 'XXXX 4242'],
      [1, 'XXXX 5555'],
      [0, ''],
    ]);
    expect(debugLines).toContain('obtenerTarjetas>2> {en: 1, m: OK}');
    expect(debugLines.find((l) => l.startsWith('obtenerTarjetas>0> '))).toMatch(
      /^obtenerTarjetas>0> \{idCliente: 41, imei: imei-41, timeStanD: \d+\}$/,
    );
    expectNoSecretsInDebugLines();
  });

  it('reports only the add-card entry for an empty card list', async () => {
    const { tarjetas, calls } = controller();
    server.json(CHALLENGE).json({ en: 1, lT: [] });
    await tarjetas.obtenerTKReg(user, MODE_LISTA);
    expect(calls).toEqual([['onSuccesTarjetaLista', 1, [Tarjeta.addCardEntry()]]]);
  });

  it.each([
    ['a challenge with en 0', MODE_REGISTRO, [{ status: 200, body: '{"en":0,"m":"no"}' }]],
    ['a challenge with en 1 under HTTP 403', MODE_REGISTRO, [{ status: 403, body: JSON.stringify(CHALLENGE) }]],
    ['a challenge without en', MODE_LISTA, [{ status: 200, body: '{"con":"c"}' }]],
    ['a challenge under HTTP 500', MODE_LISTA, [{ status: 500, body: 'caído' }]],
    ['a challenge with op as text', MODE_REGISTRO, [{ status: 200, body: JSON.stringify({ ...CHALLENGE, op: '55' }) }]],
    ['a challenge without con', MODE_LISTA, [{ status: 200, body: '{"en":1}' }]],
    [
      'a list with en 1 under HTTP 403',
      MODE_LISTA,
      [{ body: JSON.stringify(CHALLENGE) }, { status: 403, body: '{"en":1,"lT":[]}' }],
    ],
    ['a list without lT', MODE_LISTA, [{ body: JSON.stringify(CHALLENGE) }, { body: '{"en":1}' }]],
    [
      'a list with one bad card',
      MODE_LISTA,
      [{ body: JSON.stringify(CHALLENGE) }, { body: JSON.stringify({ en: 1, lT: [CARD, { ...CARD, number: b64('V') }] }) }],
    ],
  ])('reports nothing for %s', async (_, mode, replies) => {
    const { tarjetas, calls } = controller();
    server.reply(...replies);
    await tarjetas.obtenerTKReg(user, mode);
    expect(calls).toEqual([]);
    expect(server.requests).toHaveLength(replies.length);
  });
});

describe('TarjetasController.registrarTarjeta', () => {
  it('sends the card in Base64 without blanks, signed with the phone number as passed', async () => {
    const { tarjetas } = controller();
    server.json({ en: 1, m: 'Tarjeta registrada con éxito.' });
    await register(tarjetas);
    const body = server.lastBody();
    expect(Object.entries(body).slice(0, 14)).toEqual([
      ['idCliente', 41],
      ['imei', 'imei-41'],
      ['con', 'reto-unico'],
      ['verificationCode', 'codigo-v'],
      ['number', b64('4242424242424242')],
      ['expirationMonth', b64('08')],
      ['expirationYear', b64('29')],
      ['email', 'ana@zelvo.ec'],
      ['phoneNumber', '+5930987654321'],
      ['token', body.token],
      ['key', body.key],
      ['timeStanD', body.timeStanD],
      ['type', 1],
      ['cardHolder', 'ANA MORA'],
    ]);
    expectSigned(body, `+593098765432141${b64('29')}`);
    expect(debugLines.find((l) => l.startsWith('registrarTarjeta>0> '))).toMatch(
      /^registrarTarjeta>0> \{idCliente: 41, imei: imei-41, email: ana@zelvo.ec, phoneNumber: \+5930987654321, timeStanD: \d+, type: 1, cardHolder: ANA MORA\}$/,
    );
    expect(debugLines.some((l) => l.startsWith('PARAMETERS>>> '))).toBe(true);
    expectNoSecretsInDebugLines();
  });

  it.each([
    ['en 1', { status: 200, body: '{"en":1,"m":"Registrada"}' }, [1, 'Registrada']],
    ['en 0', { status: 200, body: '{"en":0,"m":"Tarjeta vencida"}' }, [-1, 'Tarjeta vencida']],
    ['en 1 under HTTP 403', { status: 403, body: '{"en":1,"m":"No autorizado"}' }, [-1, 'No autorizado']],
    ['no en', { status: 200, body: '{"m":"raro"}' }, [-1, 'Ocurrio un error al registrar la tarjeta']],
    ['HTTP 500', { status: 500, body: 'caído' }, [-1, 'Ocurrio un error al registrar la tarjeta']],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, [-1, 'Ocurrio un error al registrar la tarjeta']],
  ])('reports a registration answered with %s', async (_, reply, report) => {
    const { tarjetas, calls } = controller();
    server.reply(reply);
    await register(tarjetas);
    expect(calls).toEqual([['onRegisterCard', ...report]]);
  });

  it('reports an unreachable backend with the failure text', async () => {
    const { tarjetas, calls } = controller();
    await server.stop();
    await register(tarjetas);
    expect(calls).toEqual([['onRegisterCard', -1, 'Ocurrio un error al registrar la tarjeta']]);
    expect(debugLines.at(-1)).toMatch(/^TypeError: fetch failed/);
  });
});
