import { baseApi } from '../../data/base_api';
import { GlobalVariables } from '../../globals/variables_globales';
import { User } from '../../models/user';
import { debugLines } from '../../testing/debug_lines';
import { clearStores, secureItems } from '../../testing/memory_store';
import { useScriptServer } from '../../testing/script_server';
import { Extensions } from '../../util/extension';
import { RegisterController, RegisterListener } from './register_controller';

const server = useScriptServer();
const PASSWORD = 'Clave-Ñandú-7';
const PASSWORD_MD5 = new Extensions().toMd5(PASSWORD);
const AUTH = 'tok-secreto-42';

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

function setUp() {
  const listener = { onSuccess: jest.fn(), onErrorReister: jest.fn() } satisfies RegisterListener;
  return { listener, controller: new RegisterController(listener, baseApi()) };
}

beforeEach(() => {
  clearStores();
  debugLines.length = 0;
});

afterEach(() => {
  for (const line of debugLines) expect(line).not.toMatch(new RegExp(`${PASSWORD}|${PASSWORD_MD5}|${AUTH}`));
});

describe('RegisterController.registerUniqueValidation', () => {
  it('PUTs its body in order with the standard headers', async () => {
    const { controller } = setUp();
    server.json({ en: 1, m: 'libre' });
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
        'VALIDACION<<<< {"idAplicativo":5,"tipo":"2","parametro":"ana@zelvo.ec","imei":"dispositivo-1","vs":"1.19.29"}',
        'VALIDATION>>> {en: 1, m: libre}',
      ]),
    );
  });

  it.each([
    ['en 1', { en: 1, m: 'Disponible' }, ['onSuccess', 2, 'Disponible', 0, 'x']],
    ['en 0', { en: 0, m: 'El celular ya está registrado' }, ['onErrorReister', 'El celular ya está registrado']],
    ['en "1" as a text', { en: '1', m: 'No' }, ['onErrorReister', 'No']],
    ['no en', { m: 'Sin resultado' }, ['onErrorReister', 'Sin resultado']],
  ])('answered with %s tells the listener once', async (_, answer, [operation, ...args]) => {
    const { listener, controller } = setUp();
    server.json(answer);
    await controller.registerUniqueValidation(1, '0987654321', 'dispositivo-1');
    const called = listener[operation as keyof RegisterListener];
    expect(called).toHaveBeenCalledTimes(1);
    expect(called).toHaveBeenCalledWith(...args);
    expect(listener.onSuccess.mock.calls.length + listener.onErrorReister.mock.calls.length).toBe(1);
  });
});

describe('RegisterController.doRegister', () => {
  it('POSTs the thirteen members in order with the two registration headers', async () => {
    const { controller } = setUp();
    server.json({ en: 1, m: 'OK', idCliente: 77, auth: AUTH });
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
    expect(debugLines.find((l) => l.startsWith('doRegisterRES:'))).toBe('doRegisterRES:{en: 1, m: OK, idCliente: 77}');
  });

  it('stores the new customer with its id and session before telling the listener', async () => {
    let storedWhenTold: Record<string, unknown> | undefined;
    const listener: RegisterListener = {
      onSuccess: jest.fn(() => {
        storedWhenTold = JSON.parse(secureItems.items.get('user') ?? 'null') as Record<string, unknown>;
      }),
      onErrorReister: jest.fn(),
    };
    server.json({ en: 1, m: 'Registrado', idCliente: 77, auth: AUTH });
    await new RegisterController(listener, baseApi()).doRegister(newcomer());
    expect(listener.onSuccess).toHaveBeenCalledWith(1, 'OK', 77, AUTH);
    expect(storedWhenTold).toMatchObject({ idCliente: 77, auth: AUTH, celular: '0987654321', imei: 'dispositivo-1', clave: '' });
  });

  it.each([
    ['en present, not 1', { en: 3, m: 'Correo ya registrado' }, 'Correo ya registrado'],
    ['en missing with an error', { error: 'E1' }, 'Ocurrio un problema al registrar.E1'],
    ['en missing, no error', { m: 'ignorado' }, 'Ocurrio un problema al registrar.'],
  ])('%s: onErrorReister and nothing stored', async (_, answer, message) => {
    const { listener, controller } = setUp();
    server.json(answer);
    await controller.doRegister(newcomer());
    expect(listener.onErrorReister).toHaveBeenCalledTimes(1);
    expect(listener.onErrorReister).toHaveBeenCalledWith(message);
    expect(listener.onSuccess).not.toHaveBeenCalled();
    expect(secureItems.items.has('user')).toBe(false);
  });
});

describe('failures of the operation reach only the console', () => {
  it.each([
    [
      'uniqueness check answered 403',
      (c: RegisterController) => c.registerUniqueValidation(3, '1710034065', 'd'),
      { status: 403, body: '{"en":1,"m":"x"}' },
      'ERROR> {"en":1,"m":"x"} code 403',
    ],
    [
      'registration answered 500',
      (c: RegisterController) => c.doRegister(newcomer()),
      { status: 500, body: 'caído' },
      'ERROR> caído code 500',
    ],
    [
      'registration success without idCliente',
      (c: RegisterController) => c.doRegister(newcomer()),
      { body: `{"en":1,"auth":"${AUTH}"}` },
      'TypeError',
    ],
  ])('%s', async (_, call, reply, line) => {
    const { listener, controller } = setUp();
    server.reply(reply);
    await call(controller);
    expect(listener.onSuccess).not.toHaveBeenCalled();
    expect(listener.onErrorReister).not.toHaveBeenCalled();
    expect(debugLines.at(-1)).toContain(line);
    expect(secureItems.items.has('user')).toBe(false);
  });

  it('an unreachable backend', async () => {
    const { listener, controller } = setUp();
    await server.stop();
    await controller.registerUniqueValidation(1, '0987654321', 'd');
    expect(listener.onErrorReister).not.toHaveBeenCalled();
    expect(debugLines.at(-1)).toMatch(/TypeError: fetch failed/);
  });
});
