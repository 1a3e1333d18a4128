/*
 * Checks the three card calls, which fetch a challenge, list the cards and register a card,
 * against a scripted server. Expected signatures are recomputed here with Node's own hashes, so
 * the controller is not compared with itself. A customer is signed in before each test, and
 * afterwards the same session must still stand with no refusal reported. Listing takes two
 * requests, with the challenge's `con` carried into the second, while registration is given its
 * `con` directly. Helpers also search the debug lines for tokens, keys and card data.
 */
import { createHash } from 'node:crypto';
import { baseApi } from '../../../data/base_api';
import { session } from '../../../data/session';
import { Tarjeta } from '../../../models/card';
import { Token } from '../../../models/token';
import { User } from '../../../models/user';
import { debugLines } from '../../../testing/debug_lines';
import { BACKEND_REPLIES, backendReply } from '../../../testing/backend_replies';
import { useScriptServer } from '../../../testing/script_server';
import type { Customer } from '../../../../server/src/accounts/customers';
import { CHALLENGE_KEY } from '../../../../server/src/auth/cardRequests';
import { TEXT_CARD_REGISTER_FAILED, TEXT_FAILED, TEXT_UNREACHABLE } from '../../../testing/texts';
import { NewCard, TarjetasController } from '../tarjetas_controller';

const server = useScriptServer();
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Non-ASCII letters in the names make the Base64 checks depend on UTF-8 encoding. The id 41 also
 * ends the `imei`, which is why 41 appears twice running in the list recipe.
 */
const user = User.map({
  idCliente: 41,
  nombres: 'Ana Lucía',
  apellidos: 'Muñoz',
  celular: '0987654321',
  correo: 'ana@zelvo.ec',
  auth: 'sesion-secreta',
  imei: 'imei-41',
});
const { cardChallenge: CARD_CHALLENGE, listCards: LIST_CARDS, registerCard: REGISTER_CARD } = BACKEND_REPLIES;
/**
 * The four numbers arrive as JSON numbers and are expected back as bigints, for example 55 as 55n.
 */
const CHALLENGE = { con: 'reto-unico', div: 3, mul: 7, op: 55, sum: 11 };
const challenge = () => backendReply(CARD_CHALLENGE.accepted, CHALLENGE);
const cardList = (cards: object[]) => backendReply(LIST_CARDS.accepted, { lT: cards });
/**
 * The number is Base64 text whose first two characters do not reach the list: "VIXXXX 4242" is
 * shown as "XXXX 4242".
 */
const CARD = { type: 1, expirationMonth: '08', expirationYear: '2029', number: b64('VIXXXX 4242'), con: '', n: 'Visa', real: '' };
/**
 * Card data is listed in its encoded form as well, since Base64 in a log is as readable as the
 * plain text.
 */
const SECRETS = [
  'sesion-secreta',
  'imei-41',
  'reto-unico',
  'codigo-v',
  '4242424242424242',
  b64('4242424242424242'),
  b64('08'),
  b64('29'),
];

const tarjetas = () => new TarjetasController(baseApi());

// The customer is signed in, as whenever the cards screen is open: a card call's 403 `en` 0 (the
// backend's answer to a card signature it refuses) is that call's failure, never a refused session.
const refusals: string[] = [];
/**
 * Replaced before each test by the function that ends the subscription.
 */
let stopRefusals = () => undefined as unknown;
// The array is emptied in place because the listener pushes into this same object.
beforeEach(async () => {
  await session.signIn(user);
  refusals.length = 0;
  stopRefusals = session.onRefused((m) => refusals.push(m));
});
// Unsubscribing comes first, so a failing expectation below cannot leave the listener attached for
// the next test. `toBe` asks for the very object signed in, not an equal copy.
afterEach(() => {
  stopRefusals();
  expect(refusals).toEqual([]);
  expect(session.current()).toBe(user);
});

/**
 * The blanks in the number are as typed and must be gone from the request; the year has two digits
 * and is sent that way.
 */
const CARD_TYPED: NewCard = {
  verificationCode: 'codigo-v',
  number: '4242 4242 4242 4242',
  expirationMonth: '08',
  expirationYear: '29',
  phoneNumber: '+5930987654321',
  type: 1,
  cardHolder: 'ANA MORA',
};
/**
 * Passes the `con` as a literal, so a registration makes one request and needs no challenge reply
 * queued.
 */
const register = () => tarjetas().registrarTarjeta(user, 'reto-unico', CARD_TYPED);

/** A request token made from the recipe, whose token and key never reach a debug line. */
function expectSigned(body: Record<string, unknown>, recipe: string) {
  // The token hashes the request's own time followed directly by the MD5 of the `imei`, so it can
  // be recomputed from the body alone.
  expect(body.token).toBe(sha256(`${body.timeStanD as string}${md5('imei-41')}`));
  expect(body.key).toBe(md5(recipe));
  // A time within a minute of now shows that `timeStanD` is in milliseconds and taken for this
  // request.
  expect(Math.abs(Number(body.timeStanD) - Date.now())).toBeLessThan(60_000);
  const lines = debugLines.join('\n');
  expect(lines).not.toContain(body.token as string);
  expect(lines).not.toContain(body.key as string);
}

function expectNoSecretsInDebugLines() {
  const text = debugLines.join('\n');
  for (const secret of SECRETS) expect(text).not.toContain(secret);
  // Field names are searched for as well as values, with or without a closing quote, so a secret
  // printed under its name is caught even when its value is not in `SECRETS`. `timeStanD` is
  // absent from the pattern because it may be printed.
  expect(text).not.toMatch(/\b(token|key|con|verificationCode|number|div|mul|op|sum|lT|expirationMonth|expirationYear)"?:/);
}

// Runs after the sign-in hook above, as Jest keeps the order of definition, so lines written while
// signing in are gone. The test that reads the first four lines depends on this.
beforeEach(() => {
  debugLines.length = 0;
});

describe('TarjetasController.obtenerTKReg', () => {
  it('sends the challenge body in order, signed, with the two card headers only', async () => {
    // A refusal is enough here, since the request is complete before the answer is read.
    server.reply(backendReply(CARD_CHALLENGE.refused));
    await expect(tarjetas().obtenerTKReg(user)).resolves.toEqual({
      ok: false,
      reason: 'answer',
      text: CARD_CHALLENGE.refused.m,
    });
    const [request] = server.requests;
    expect(request?.path).toBe('/x/describ/solicitar-token/');
    expect(request?.headers).toMatchObject({ version: '2.1.1', 'content-type': 'application/json; charset=utf-8' });
    const body = server.lastBody();
    // `Object.keys` follows the order in the JSON text, so moving a field fails the test even when
    // its value is right.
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
      'auth',
      'idPlataforma',
      'marca',
      'modelo',
      'so',
    ]);
    expect(body).toMatchObject({
      idCliente: 41,
      imei: 'imei-41',
      correo: b64('ana@zelvo.ec'),
      nombres: b64('Ana Lucía'),
      auth: 'sesion-secreta',
    });
    // The recipe joins the encoded phone number, the plain id and the encoded surname with no
    // separator, in that order.
    expectSigned(body, `${b64('0987654321')}41${b64('Muñoz')}`);
    expect(debugLines.slice(0, 4)).toEqual([
      'IMEIIMEI> ',
      `RETORNO>>:> ${body.timeStanD as string}`,
      expect.stringMatching(/^obtenerTKReg>0> \{idCliente: 41, correo: .*, timeStanD: \d+\}$/),
      `obtenerTKReg>1> ${process.env.EXPO_PUBLIC_GENERAL_LINK}x/describ/solicitar-token/`,
    ]);
    expectNoSecretsInDebugLines();
  });

  it('gives a registration challenge and asks for nothing more', async () => {
    server.reply(challenge());
    await expect(tarjetas().obtenerTKReg(user)).resolves.toEqual({
      ok: true,
      value: Object.assign(new Token(), { con: 'reto-unico', div: 3n, mul: 7n, op: 55n, sum: 11n }),
    });
    expect(server.requests).toHaveLength(1);
    expect(debugLines).toContain('obtenerTKReg>2> {en: 1, m: OK}');
    expectNoSecretsInDebugLines();
  });

  // The reason tells the cases apart: "answer" when the backend replied without accepting, even
  // without `en`, and "failed" when the reply could not be used. An `op` sent as text is not
  // converted; it fails the challenge although `en` is 1.
  it.each([
    [
      'a refused signature (HTTP 403, en 0)',
      backendReply(CARD_CHALLENGE.refused),
      { ok: false, reason: 'answer', text: CARD_CHALLENGE.refused.m },
    ],
    ['no en', { body: '{"con":"c"}' }, { ok: false, reason: 'answer', text: TEXT_FAILED }],
    ['HTTP 500', { status: 500, body: 'caído' }, { ok: false, reason: 'failed', text: TEXT_FAILED }],
    [
      'op as text',
      backendReply(CARD_CHALLENGE.accepted, { ...CHALLENGE, op: '55' }),
      { ok: false, reason: 'failed', text: TEXT_FAILED },
    ],
    ['no con', { body: '{"en":1,"div":3,"mul":7,"op":55,"sum":11}' }, { ok: false, reason: 'failed', text: TEXT_FAILED }],
  ])('fails a challenge answered with %s', async (_, reply, result) => {
    server.reply(reply);
    await expect(tarjetas().obtenerTKReg(user)).resolves.toEqual(result);
  });
});

describe('TarjetasController.listarTarjetas', () => {
  it('lists the cards with a fresh challenge: one signed list request carrying its con', async () => {
    // Replies are given out in the order queued, so the challenge has to come before the list.
    server.reply(challenge(), cardList([CARD, { ...CARD, number: b64('MCXXXX 5555') }]));
    const listed = await tarjetas().listarTarjetas(user);
    expect(server.requests.map((r) => r.path)).toEqual(['/x/describ/solicitar-token/', '/x/describ/listar-car/']);
    const body = server.lastBody();
    expect(Object.keys(body).slice(0, 7)).toEqual(['idCliente', 'imei', 'con', 'token', 'key', 'timeStanD', 'auth']);
    expect(body.con).toBe('reto-unico');
    // Made of "imei-41", the id 41 and "reto-unico", run together without separators.
    expectSigned(body, 'imei-4141reto-unico');
    // Narrows the result for TypeScript, and a failed listing reports its text instead of a
    // puzzling type error.
    if (!listed.ok) throw new Error(listed.text);
    // Two cards give three entries: the last, of type 0 with an empty number, is the add-card
    // entry.
    expect(listed.value.map((c) => [c.type, c.number])).toEqual([
      [1, 'XXXX 4242'],
      [1, 'XXXX 5555'],
      [0, ''],
    ]);
    expect(debugLines).toContain('obtenerTarjetas>2> {en: 1, m: OK}');
    expect(debugLines.find((l) => l.startsWith('obtenerTarjetas>0> '))).toMatch(
      /^obtenerTarjetas>0> \{idCliente: 41, timeStanD: \d+\}$/,
    );
    expectNoSecretsInDebugLines();
  });

  it('gives only the add-card entry for an empty card list', async () => {
    server.reply(challenge(), cardList([]));
    await expect(tarjetas().listarTarjetas(user)).resolves.toEqual({ ok: true, value: [Tarjeta.addCardEntry()] });
  });

  // The challenge here lacks `div`, `mul`, `op` and `sum`, and listing still works. The expected
  // length of 2 is one card plus the add-card entry.
  it("needs only the challenge's con to list", async () => {
    server.json({ en: 1, con: 'reto-unico' }).reply(cardList([CARD]));
    const listed = await tarjetas().listarTarjetas(user);
    expect(listed.ok && listed.value.length).toBe(2);
  });

  // A row holds as many replies as requests it should cause, so a failed challenge with one reply
  // also shows that the list was not asked for. In the last row a number of one character, too
  // short for its two-character prefix, fails the whole list instead of being skipped.
  it.each([
    ['a challenge refused for the clock', [backendReply(CARD_CHALLENGE.clockSkew)], 'answer', CARD_CHALLENGE.clockSkew.m],
    ['a challenge without en', [{ body: '{"con":"c"}' }], 'answer', TEXT_FAILED],
    ['a challenge under HTTP 500', [{ status: 500, body: 'caído' }], 'failed', TEXT_FAILED],
    ['a challenge without con', [{ body: '{"en":1}' }], 'failed', TEXT_FAILED],
    ['a refused list', [challenge(), backendReply(LIST_CARDS.refused)], 'answer', LIST_CARDS.refused.m],
    ['a list without lT', [challenge(), { body: '{"en":1}' }], 'failed', TEXT_FAILED],
    ['a list with one bad card', [challenge(), cardList([CARD, { ...CARD, number: b64('V') }])], 'failed', TEXT_FAILED],
  ])('fails for %s, with a text to read', async (_, replies, reason, text) => {
    server.reply(...replies);
    const listed = await tarjetas().listarTarjetas(user);
    expect(listed).toEqual({ ok: false, reason, text });
    expect(server.requests).toHaveLength(replies.length);
    expectNoSecretsInDebugLines();
  });

  it('reads an unreachable backend as such', async () => {
    await server.stop();
    await expect(tarjetas().listarTarjetas(user)).resolves.toEqual({
      ok: false,
      reason: 'unreachable',
      text: TEXT_UNREACHABLE,
    });
  });
});

describe('TarjetasController.registrarTarjeta', () => {
  it('sends the card in Base64 without blanks, signed with the phone number as passed', async () => {
    server.reply(backendReply(REGISTER_CARD.accepted));
    await expect(register()).resolves.toEqual({ ok: true, value: REGISTER_CARD.accepted.m });
    const body = server.lastBody();
    // `token`, `key` and `timeStanD` are compared with themselves, which pins their position
    // alone; `expectSigned` checks their values below.
    expect(Object.entries(body).slice(0, 15)).toEqual([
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
      ['auth', 'sesion-secreta'],
    ]);
    // The phone number goes in unencoded, plus sign included, followed by the id 41 and the
    // encoded year.
    expectSigned(body, `+593098765432141${b64('29')}`);
    // Anchored at both ends, so a field added to this debug line fails the test until it is
    // allowed here.
    expect(debugLines.find((l) => l.startsWith('registrarTarjeta>0> '))).toMatch(
      /^registrarTarjeta>0> \{idCliente: 41, email: ana@zelvo.ec, phoneNumber: \+5930987654321, timeStanD: \d+, type: 1, cardHolder: ANA MORA\}$/,
    );
    expect(debugLines.some((l) => l.startsWith('PARAMETERS>>> '))).toBe(true);
    expectNoSecretsInDebugLines();
  });

  // Unlike the challenge and the list, a registration without `en` counts as "failed", and
  // failures carry the registration's own text instead of the general one.
  it.each([
    ['en 1', backendReply(REGISTER_CARD.accepted), { ok: true, value: REGISTER_CARD.accepted.m }],
    ['en -1', backendReply(REGISTER_CARD.expired), { ok: false, reason: 'answer', text: REGISTER_CARD.expired.m }],
    [
      'a refused signature (HTTP 403, en 0)',
      backendReply(REGISTER_CARD.refused),
      { ok: false, reason: 'answer', text: REGISTER_CARD.refused.m },
    ],
    ['no en', { body: '{"m":"raro"}' }, { ok: false, reason: 'failed', text: TEXT_CARD_REGISTER_FAILED }],
    ['HTTP 500', { status: 500, body: 'caído' }, { ok: false, reason: 'failed', text: TEXT_CARD_REGISTER_FAILED }],
    ['an answer that is not JSON', { body: '<html>' }, { ok: false, reason: 'failed', text: TEXT_CARD_REGISTER_FAILED }],
  ])('gives a registration answered with %s', async (_, reply, result) => {
    server.reply(reply);
    await expect(register()).resolves.toEqual(result);
  });

  // The reason still says "unreachable", though the text is the registration's; the raw error goes
  // to the console.
  it("gives an unreachable backend the registration's own failure text", async () => {
    await server.stop();
    await expect(register()).resolves.toEqual({ ok: false, reason: 'unreachable', text: TEXT_CARD_REGISTER_FAILED });
    expect(debugLines.at(-1)).toMatch(/^TypeError: fetch failed/);
  });
});

describe('the challenge signature of a surname typed with a trailing blank', () => {
  // The backend keeps the surname trimmed; the customer is stored as the backend's copy.
  const typed = User.map({ ...user.toMap(), apellidos: 'Muñoz ' });
  // The backend's own recipe over its stored customer, who has only these three fields in it.
  const backendKey = md5(CHALLENGE_KEY({ id: 41, celular: '0987654321', apellidos: 'Muñoz' } as Customer, undefined));

  // A single trailing blank changes the surname's Base64 and with it the whole MD5, so the second
  // row must not match.
  it.each([
    ['the stored, trimmed copy matches the key the backend computes', user, true],
    ['the surname as typed would not', typed, false],
  ])('%s', async (_, customer, matches) => {
    server.reply(challenge());
    await tarjetas().obtenerTKReg(customer);
    // Comparing to a boolean lets one assertion serve both rows, the match and the mismatch.
    expect(server.lastBody().key === backendKey).toBe(matches);
  });
});
