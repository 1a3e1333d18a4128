/*
 * Drives `doLogin` against a local scripted server and checks four outcomes: the request body, the
 * returned result, the customer kept on the device and the lines on the debug console. A test
 * first queues a reply, then logs in, then reads `server.requests`, the stored user and
 * `debugLines`. The stores are emptied before each test and a session left open is forgotten after
 * it, so a successful login does not leak into the next case. The failure table runs one login per
 * row and expects the same shape from all of them.
 */
import { GlobalVariables } from '../../../globals/variables_globales';
import { baseApi } from '../../../data/base_api';
import { TEXT_FAILED, TEXT_UNREACHABLE } from '../../../testing/texts';
import { BACKEND_REPLIES, backendReply } from '../../../testing/backend_replies';
import { session } from '../../../data/session';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { debugLines } from '../../../testing/debug_lines';
import { clearStores } from '../../../testing/memory_store';
import { ScriptedReply, useScriptServer } from '../../../testing/script_server';
import { SHORT_TIME_LIMIT_MS, useSilentBackend } from '../../../testing/silent_backend';
import { LoginController } from '../login_controller';

const server = useScriptServer();
const backend = useSilentBackend(server);
beforeEach(clearStores);
// A test that signs in leaves the session in memory, which clearing the stores beforehand is not
// relied on to undo. The check skips tests whose login failed and left nobody signed in.
afterEach(async () => {
  if (session.current()) await session.forget();
});

const login = new LoginController(baseApi());
const { wrongPassword: WRONG, locked: LOCKED } = BACKEND_REPLIES.login;
const IMEI = '2026-12-19 22:41:07.015';
/**
 * The inner `auth` differs on purpose from the top-level one the test sends, so the stored value
 * shows which of the two was taken. `idCliente` 12 comes back as `idUsuario` 12.
 */
const cliente = {
  idCliente: 12,
  nombres: 'Ana',
  apellidos: 'Mora',
  celular: '0987654321',
  correo: 'a@z.ec',
  clave: '',
  cedula: '',
  celularValidado: 1,
  correoValidado: 1,
  idPlataforma: 2,
  auth: 'dentro',
};

describe('LoginController.doLogin', () => {
  it('sends the body in order with the password hashed, and no credential on the console', async () => {
    server.reply(backendReply(WRONG));
    await login.doLogin('0987654321', 'clave-secreta', IMEI);
    const sent = server.requests[0];
    expect(sent?.path).toBe('/c/login/autenticar/');
    expect(sent?.headers.accept).toBe('application/json');
    // Comparing entries rather than an object pins the order of the keys too. Entries after the
    // seventh are left unchecked here.
    expect(Object.entries(server.lastBody()).slice(0, 7)).toEqual([
      ['idAplicativo', 5],
      ['cliente', '0987654321'],
      ['clave', login.generateMd5('clave-secreta')],
      ['idFacebook', 's/n'],
      ['token', 's/n'],
      ['imei', IMEI],
      ['vs', '1.19.29'],
    ]);
    expect(login.generateMd5('clave-secreta')).toMatch(/^[0-9a-f]{32}$/);
    // In this line `idFacebook` follows `cliente` directly, whereas the body sent has `clave`
    // between them: the password hash is dropped before printing.
    expect(debugLines.some((l) => l.startsWith('0doLogin>{"idAplicativo":5,"cliente":"0987654321","idFacebook"'))).toBe(true);
    expect(debugLines).toContain(`1doLogin>${GlobalVariables.GENERAL_LINK}c/login/autenticar/`);
    expect(debugLines).toContain(`2doLogin>{en: -1, m: ${WRONG.m}}`);
    expect(debugLines.join('\n')).not.toMatch(new RegExp(`clave-secreta|${login.generateMd5('clave-secreta')}`));
  });

  it("stores the customer with the top-level auth and this attempt's identifier, and gives it back", async () => {
    server.reply(backendReply(BACKEND_REPLIES.login.accepted, { cliente, auth: 'de-fuera' }));
    const result = await login.doLogin('0987654321', 'x', IMEI);
    expect(result).toMatchObject({ ok: true, value: { idUsuario: 12, auth: 'de-fuera', imei: IMEI } });
    expect(await SharedPreferencesHelper.getUser()).toMatchObject({ idUsuario: 12, auth: 'de-fuera', imei: IMEI, clave: '' });
    expect(session.current()).toMatchObject({ idUsuario: 12 });
    // Neither token may be printed, whether the one used or the one passed over.
    expect(debugLines.join('\n')).not.toMatch(/de-fuera|dentro/);
  });

  // The last column is the raw error, which goes to the debug console only.
  it.each<[string, ScriptedReply | 'silent' | 'unreachable', string, string, string | null]>([
    ['a wrong password', backendReply(WRONG), 'answer', WRONG.m, null],
    ['a number locked out', backendReply(LOCKED), 'answer', LOCKED.m, null],
    ['HTTP 403', { status: 403, body: '{"en":1,"m":"Sesión no válida"}' }, 'answer', 'Sesión no válida', null],
    ['no en', { body: '{"m":"Sin estado"}' }, 'answer', 'Sin estado', null],
    ['en as text', { body: '{"en":"1","m":"Texto"}' }, 'answer', 'Texto', null],
    ['a refusal without m', { body: '{"en":0}' }, 'answer', TEXT_FAILED, null],
    ['an error status', { status: 500, body: 'caído' }, 'failed', TEXT_FAILED, 'ERROR> caído code 500'],
    ['an answer that is not JSON', { body: '<html>' }, 'failed', TEXT_FAILED, 'SyntaxError'],
    ['a success without cliente', { body: '{"en":1,"auth":"t"}' }, 'failed', TEXT_FAILED, 'TypeError'],
    ['a backend that never answers', 'silent', 'unreachable', TEXT_UNREACHABLE, 'RequestTimeout'],
    ['an unreachable backend', 'unreachable', 'unreachable', TEXT_UNREACHABLE, 'fetch failed'],
  ])('%s: a failure a rider can read, nothing stored', async (_, reply, reason, text, raw) => {
    // The reply has to be in place before the login starts. A silent backend accepts the call and
    // leaves it waiting, while an unreachable one is stopped altogether, so the connection itself
    // fails.
    if (reply === 'silent') backend.silent();
    else if (reply !== 'unreachable') server.reply(reply);
    if (reply === 'unreachable') await server.stop();
    const started = Date.now();
    await expect(login.doLogin('1', '2', IMEI)).resolves.toEqual({ ok: false, reason, text });
    // Five seconds of slack cover a slow machine; without the short limit this row would wait far
    // longer or hang.
    if (reply === 'silent') expect(Date.now() - started).toBeLessThan(SHORT_TIME_LIMIT_MS + 5_000);
    await expect(SharedPreferencesHelper.getUser()).resolves.toBeNull();
    // A null `raw` marks a refusal the backend worded itself, where no raw error is expected.
    if (raw !== null) expect(debugLines.at(-1)).toContain(raw);
  });
});
