import { baseApi } from '../../data/base_api';
import { Failure } from '../../data/request_result';
import { TEXT_FAILED, TEXT_UNREACHABLE } from '../../testing/texts';
import { BACKEND_REPLIES, backendReply } from '../../testing/backend_replies';
import { session } from '../../data/session';
import { GlobalVariables } from '../../globals/variables_globales';
import { User } from '../../models/user';
import { debugLines } from '../../testing/debug_lines';
import { clearStores, secureItems } from '../../testing/memory_store';
import { ScriptedReply, useScriptServer } from '../../testing/script_server';
import { useSilentBackend } from '../../testing/silent_backend';
import { Extensions } from '../../util/extension';
import { RegisterController } from './register_controller';

const server = useScriptServer();
const backend = useSilentBackend(server);
const refused = (text: string): Failure => ({ ok: false, reason: 'answer', text });
const { uniqueness: UNIQUENESS, register: REGISTER } = BACKEND_REPLIES;
const FAILED: Failure = { ok: false, reason: 'failed', text: TEXT_FAILED };
const UNREACHABLE: Failure = { ok: false, reason: 'unreachable', text: TEXT_UNREACHABLE };
const PASSWORD = 'Clave-Ñandú-7';
const PASSWORD_MD5 = new Extensions().toMd5(PASSWORD);
const AUTH = 'tok-secreto-42';

/**
 * Fills in what doRegister sends from the answers. The identity number is '' because it is
 * optional, and it must still appear in the body.
 */
function newcomer(): User {
  const user = new User();
  user.setNombres('Ana María');
  user.setApellidos('Pérez');
  user.setCelular('0987654321');
  user.setCorreo('ana@zelvo.ec');
  user.setClave(PASSWORD);
  user.setCedula('');
  user.setImei('dispositivo-1');
  return user;
}

/**
 * One instance serves all tests, since it holds nothing but the API it was given.
 */
const controller = new RegisterController(baseApi());

beforeEach(() => {
  clearStores();
  // Emptied in place: assigning a new array would leave the code that writes the lines holding the
  // old one.
  debugLines.length = 0;
});

afterEach(async () => {
  if (session.current()) await session.forget();
  // Runs after every test, so a new log line that shows the password, its MD5 or the session token
  // fails whichever test triggers it.
  for (const line of debugLines) expect(line).not.toMatch(new RegExp(`${PASSWORD}|${PASSWORD_MD5}|${AUTH}`));
});

describe('RegisterController.registerUniqueValidation', () => {
  it('PUTs its body in order with the standard headers', async () => {
    server.reply(backendReply(UNIQUENESS.emailFree));
    await controller.registerUniqueValidation(2, 'ana@zelvo.ec', 'dispositivo-1');
    const [sent] = server.requests;
    expect(sent?.method).toBe('PUT');
    expect(sent?.path).toBe(`/${GlobalVariables.VALIDATION_DATA}`);
    expect(sent?.headers).toMatchObject({
      version: '3.1.1',
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
    });
    expect(Object.entries(server.lastBody()).slice(0, 5)).toEqual([
      ['idAplicativo', 5],
      ['tipo', '2'],
      ['parametro', 'ana@zelvo.ec'],
      ['imei', 'dispositivo-1'],
      ['vs', '1.19.29'],
    ]);
    expect(debugLines).toEqual(
      expect.arrayContaining([
        'VALIDACION<<<< {"idAplicativo":5,"tipo":"2","parametro":"ana@zelvo.ec","vs":"1.19.29"}',
        `VALIDATION>>> {en: 1, m: ${UNIQUENESS.emailFree.m}}`,
      ]),
    );
  });

  it.each([
    ['a free number', backendReply(UNIQUENESS.phoneFree), { ok: true, value: UNIQUENESS.phoneFree.m }],
    ['a number taken', backendReply(UNIQUENESS.phoneTaken), refused(UNIQUENESS.phoneTaken.m)],
    ['a malformed number', backendReply(UNIQUENESS.phoneInvalid), refused(UNIQUENESS.phoneInvalid.m)],
    ['en "1" as a text', { body: JSON.stringify({ en: '1', m: 'No' }) }, refused('No')],
    ['no en', { body: JSON.stringify({ m: 'Sin resultado' }) }, refused('Sin resultado')],
    ['a refusal without m', { body: JSON.stringify({ en: 0 }) }, refused(TEXT_FAILED)],
  ])('answered with %s', async (_, answer, expected) => {
    server.reply(answer);
    await expect(controller.registerUniqueValidation(1, '0987654321', 'dispositivo-1')).resolves.toEqual(expected);
  });
});

describe('RegisterController.doRegister', () => {
  it('POSTs the thirteen members in order with the two registration headers', async () => {
    server.reply(backendReply(REGISTER.accepted, { idCliente: 77, auth: AUTH }));
    await controller.doRegister(newcomer());
    const [sent] = server.requests;
    expect(sent?.method).toBe('POST');
    expect(sent?.path).toBe(`/${GlobalVariables.LINK_REGISTRAR_USUARIO}`);
    expect(sent?.headers.version).toBe('3.1.1');
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent?.headers.accept).not.toBe('application/json');
    expect(Object.entries(server.lastBody()).slice(0, 13)).toEqual([
      ['idAplicativo', 5],
      ['celular', '0987654321'],
      ['correo', 'ana@zelvo.ec'],
      ['clave', PASSWORD_MD5],
      ['nombres', 'Ana María'],
      ['apellidos', 'Pérez'],
      ['cedula', ''],
      ['celularValidado', 1],
      ['correoValidado', 1],
      ['token', 's/n'],
      ['imei', 'dispositivo-1'],
      ['vs', '1.19.29'],
      ['codigoPais', '+593'],
    ]);
    expect(PASSWORD_MD5).toMatch(/^[0-9a-f]{32}$/);
    expect(debugLines).toContain(`LINKREGISTRO${GlobalVariables.GENERAL_LINK}${GlobalVariables.LINK_REGISTRAR_USUARIO}`);
    const parameters = debugLines.find((l) => l.startsWith('PARAMETERSREGISTRO>')) ?? '';
    expect(parameters).toContain('"celular":"0987654321"');
    expect(parameters).not.toContain('clave');
    expect(debugLines.find((l) => l.startsWith('doRegisterRES:'))).toBe(
      `doRegisterRES:{en: 1, m: ${REGISTER.accepted.m}, idCliente: 77}`,
    );
  });

  it('stores the new customer with its id and session, and gives it back', async () => {
    server.reply(backendReply(REGISTER.accepted, { idCliente: 77, auth: AUTH }));
    const result = await controller.doRegister(newcomer());
    expect(result).toMatchObject({ ok: true, value: { idUsuario: 77, auth: AUTH, celular: '0987654321', clave: '' } });
    expect(JSON.parse(secureItems.items.get('user') ?? 'null')).toMatchObject({
      idCliente: 77,
      auth: AUTH,
      celular: '0987654321',
      imei: 'dispositivo-1',
      clave: '',
    });
    expect(session.current()).toMatchObject({ idUsuario: 77, auth: AUTH });
  });

  it('sends and stores names and surnames without surrounding blanks, as the backend keeps them', async () => {
    const user = newcomer();
    user.setNombres('  Ana María ');
    user.setApellidos('Pérez\t ');
    server.reply(backendReply(REGISTER.accepted, { idCliente: 78, auth: AUTH }));
    await controller.doRegister(user);
    expect(server.lastBody()).toMatchObject({ nombres: 'Ana María', apellidos: 'Pérez' });
    expect(JSON.parse(secureItems.items.get('user') ?? 'null')).toMatchObject({ nombres: 'Ana María', apellidos: 'Pérez' });
    expect(session.current()).toMatchObject({ nombres: 'Ana María', apellidos: 'Pérez' });
  });

  it.each([
    ['an e-mail address taken', backendReply(REGISTER.emailTaken), REGISTER.emailTaken.m],
    ['en missing with an error', { body: JSON.stringify({ error: 'E1' }) }, 'Ocurrio un problema al registrar.E1'],
    ['en missing, no error', { body: JSON.stringify({ m: 'ignorado' }) }, 'Ocurrio un problema al registrar.'],
  ])('%s: the text to show, nothing stored', async (_, answer, message) => {
    server.reply(answer);
    await expect(controller.doRegister(newcomer())).resolves.toEqual(refused(message));
    expect(secureItems.items.has('user')).toBe(false);
  });
});

describe('failures of the call itself: a readable text, the raw error on the debug console only', () => {
  const check = () => controller.registerUniqueValidation(3, '1710034065', 'd');
  const register = () => controller.doRegister(newcomer());
  // Columns: title, call, what the server does, expected result, and a piece of the last debug
  // line. The 403 row carries en 1 in its body, so it shows that the status outweighs the content.
  // The row without idCliente holds a real token, which the check after each test must not find in
  // the log.
  it.each<[string, () => Promise<unknown>, ScriptedReply | 'silent' | 'unreachable', Failure, string]>([
    [
      'uniqueness check answered 403',
      check,
      { status: 403, body: '{"en":1,"m":"x"}' },
      FAILED,
      'ERROR> {"en":1,"m":"x"} code 403',
    ],
    ['uniqueness check, backend silent', check, 'silent', UNREACHABLE, 'RequestTimeout'],
    ['uniqueness check, backend unreachable', check, 'unreachable', UNREACHABLE, 'TypeError: fetch failed'],
    ['registration answered 500', register, { status: 500, body: 'caído' }, FAILED, 'ERROR> caído code 500'],
    ['registration success without idCliente', register, { body: `{"en":1,"auth":"${AUTH}"}` }, FAILED, 'TypeError'],
    ['registration, backend silent', register, 'silent', UNREACHABLE, 'RequestTimeout'],
    ['registration, backend unreachable', register, 'unreachable', UNREACHABLE, 'TypeError: fetch failed'],
  ])('%s', async (_, send, reply, expected, line) => {
    if (reply === 'silent') backend.silent();
    else if (reply === 'unreachable') await server.stop();
    else server.reply(reply);
    await expect(send()).resolves.toEqual(expected);
    // The raw cause belongs in the last debug line, while the result above carries only the
    // readable text.
    expect(debugLines.at(-1)).toContain(line);
    expect(secureItems.items.has('user')).toBe(false);
  });
});
