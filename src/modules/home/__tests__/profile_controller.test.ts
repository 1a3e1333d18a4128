import { baseApi } from '../../../data/base_api';
import { debugLines } from '../../../testing/debug_lines';
import { useScriptServer } from '../../../testing/script_server';
import { ProfileController, SIGN_OUT_FAILED } from '../profile/profile_controller';
import { customer, CUSTOMER } from '../../../testing/fixtures';

const server = useScriptServer();
// A stored password, and the sign-in time as the device's session mark, as the login stores them.
const user = customer({ clave: 'pw', imei: '2026-12-19 10:00:00.000' });

function signOut() {
  const calls: [number, string][] = [];
  const controller = new ProfileController({ onProfile: (code, message) => calls.push([code, message]) }, baseApi());
  return controller.cerrarSession(user).then(() => calls);
}

describe('ProfileController.cerrarSession', () => {
  it('sends the stored session, never the password, and keeps it off the console', async () => {
    server.json({ en: 1, m: 'Sesión cerrada' });
    await signOut();
    expect(server.requests[0]?.path).toBe('/c/login/cerrar-session');
    expect(Object.entries(server.lastBody()).slice(0, 5)).toEqual([
      ['idAplicativo', 5],
      ['idCliente', CUSTOMER.idCliente],
      ['auth', CUSTOMER.auth],
      ['imei', '2026-12-19 10:00:00.000'],
      ['vs', '1.19.29'],
    ]);
    expect(server.requests[0]?.body).not.toContain('pw');
    expect(debugLines.join('\n')).not.toContain(CUSTOMER.auth);
  });

  it.each([
    ['en 1', { status: 200, body: '{"en":1,"m":"Adiós"}' }, [1, 'Adiós']],
    ['en 0', { status: 200, body: '{"en":0,"m":"Sesión caducada"}' }, [0, 'Sesión caducada']],
    ['HTTP 403', { status: 403, body: '{"en":-1,"m":"Sesión no válida"}' }, [0, 'Sesión no válida']],
    ['another en', { status: 200, body: '{"en":2,"m":"No se pudo"}' }, [-1, 'No se pudo']],
    ['no en', { status: 200, body: '{"m":"?"}' }, [-1, SIGN_OUT_FAILED]],
    ['an error status', { status: 500, body: 'x' }, [-1, SIGN_OUT_FAILED]],
    ['an m that is no text', { status: 200, body: '{"en":1,"m":5}' }, [-1, SIGN_OUT_FAILED]],
  ])('reports %s once', async (_, reply, expected) => {
    server.reply(reply);
    await expect(signOut()).resolves.toEqual([expected]);
  });

  it('reports a transport failure with the fixed message', async () => {
    await server.stop();
    await expect(signOut()).resolves.toEqual([[-1, SIGN_OUT_FAILED]]);
  });
});
