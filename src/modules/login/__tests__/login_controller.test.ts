import { baseApi } from '../../../data/base_api';
import { GlobalVariables } from '../../../globals/variables_globales';
import { debugLines } from '../../../testing/debug_lines';
import { clearStores } from '../../../testing/memory_store';
import { useScriptServer } from '../../../testing/script_server';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { LoginController, LoginListener } from '../login_controller';

const server = useScriptServer();
beforeEach(clearStores);

function controller() {
  const calls: unknown[][] = [];
  const listener: LoginListener = {
    onLoginSuccess: (...args) => calls.push(['onLoginSuccess', ...args]),
    onError: (...args) => calls.push(['onError', ...args]),
  };
  return { login: new LoginController(listener, baseApi()), calls };
}

const IMEI = '2026-12-19 22:41:07.015';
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
    const { login } = controller();
    server.json({ en: 2, m: 'x' });
    await login.doLogin('0987654321', 'clave-secreta', IMEI);
    const sent = server.requests[0];
    expect(sent?.path).toBe('/c/login/autenticar/');
    expect(sent?.headers.accept).toBe('application/json');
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
    expect(debugLines.some((l) => l.startsWith('0doLogin>{"idAplicativo":5,"cliente":"0987654321","idFacebook"'))).toBe(true);
    expect(debugLines).toContain(`1doLogin>${GlobalVariables.GENERAL_LINK}c/login/autenticar/`);
    expect(debugLines.join('\n')).not.toMatch(new RegExp(`clave-secreta|${login.generateMd5('clave-secreta')}`));
  });

  it("stores the customer with the top-level auth and this attempt's identifier, then reports success", async () => {
    const { login, calls } = controller();
    server.json({ en: 1, m: 'Bienvenido', cliente, auth: 'de-fuera' });
    await login.doLogin('0987654321', 'x', IMEI);
    expect(calls).toEqual([['onLoginSuccess', 1, 'OK']]);
    expect(await SharedPreferencesHelper.getUser()).toMatchObject({ idUsuario: 12, auth: 'de-fuera', imei: IMEI, clave: '' });
    expect(debugLines.join('\n')).not.toMatch(/de-fuera|dentro/);
  });

  it.each([
    ['en 0', { en: 0, m: 'Clave incorrecta' }, 200, 'Clave incorrecta'],
    ['HTTP 403', { en: 1, m: 'Sesión no válida' }, 403, 'Sesión no válida'],
    ['no en', { m: 'Sin estado' }, 200, 'Sin estado'],
    ['en as text', { en: '1', m: 'Texto' }, 200, 'Texto'],
  ])('reports %s as onError with the message', async (_, answer, status, message) => {
    const { login, calls } = controller();
    server.json(answer, status);
    await login.doLogin('1', '2', IMEI);
    expect(calls).toEqual([['onError', message]]);
  });

  it.each([
    ['an error status', { status: 500, body: 'caído' }],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
    ['a success without cliente', { status: 200, body: '{"en":1,"auth":"t"}' }],
  ])('leaves the listener uncalled on %s and writes the error to the console', async (_, reply) => {
    const { login, calls } = controller();
    server.reply(reply);
    await login.doLogin('1', '2', IMEI);
    expect(calls).toEqual([]);
    await expect(SharedPreferencesHelper.getUser()).resolves.toBeNull();
    expect(debugLines.at(-1)).toMatch(/Error/);
  });
});
