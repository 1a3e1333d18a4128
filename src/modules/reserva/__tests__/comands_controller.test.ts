import { baseApi } from '../../../data/base_api';
import { debugLines } from '../../../testing/debug_lines';
import { ScriptedReply, useScriptServer } from '../../../testing/script_server';
import { COMAND_FAILURE_TEXT, ComandsController } from '../comands_controller';
import { customer, CUSTOMER, vehicle } from '../../../testing/fixtures';

const server = useScriptServer();
const user = customer();
// The device number as text: the command sends it as an integer.
const reserved = vehicle(7, { idEquipo: '4711' });

function controller() {
  const calls: [number, string | null][] = [];
  const comands = new ComandsController({ onComand: (code, message) => calls.push([code, message]) }, baseApi());
  return { comands, calls };
}

describe('ComandsController.comand', () => {
  it('sends parametro before idComando, the device numbers as integers, and keeps the session out of the console', async () => {
    const { comands } = controller();
    server.json({ en: 1, m: 'ok' });
    await comands.comand(user, reserved, 2, 1);
    expect(server.requests[0]?.path).toBe('/c/vehiculo/enviar-comando');
    expect(server.requests[0]?.headers.version).toBe('3.1.1');
    expect(Object.entries(server.lastBody())).toEqual([
      ['idAplicativo', 5],
      ['idCliente', CUSTOMER.idCliente],
      ['idEquipo', 4711],
      ['idEquipoTipo', 3],
      ['parametro', 1],
      ['idComando', 2],
      ['auth', CUSTOMER.auth],
      ['imei', CUSTOMER.imei],
      ['vs', '1.19.29'],
      ['idPlataforma', 2],
      ['marca', 'Zelvo'],
      ['modelo', 'Prueba 1'],
      ['so', '14'],
    ]);
    expect(debugLines).toContain(`obtenerRastreo>>>1 ${process.env.EXPO_PUBLIC_GENERAL_LINK}c/vehiculo/enviar-comando`);
    expect(debugLines).toContain('obtenerRastreo>>>>>2 {en: 1, m: ok}');
    expect(debugLines.join('\n')).not.toContain(CUSTOMER.auth);
  });

  it.each<[string, ScriptedReply, [number, string | null]]>([
    ['accepted', { body: '{"en":1,"m":"Puertas abiertas"}' }, [1, 'Puertas abiertas']],
    ['accepted without a message', { body: '{"en":1}' }, [1, null]],
    ['refused', { body: '{"en":2,"m":"Vehículo sin reserva"}' }, [-1, 'Vehículo sin reserva']],
    ['refused without a message', { body: '{"en":2}' }, [-1, null]],
    ['a refused session (403)', { status: 403, body: '{"en":1,"m":"Sesión caducada"}' }, [-1, 'Sesión caducada']],
    ['an answer without en', { body: '{"m":"raro","x":[1,2]}' }, [-1, '{m: raro, x: [1, 2]}']],
    ['en null', { body: '{"en":null}' }, [-1, '{en: null}']],
    ['an error status', { status: 500, body: 'caído' }, [-1, COMAND_FAILURE_TEXT]],
    ['an answer that is not JSON', { body: '<html>' }, [-1, COMAND_FAILURE_TEXT]],
  ])('reports %s once', async (_, reply, expected) => {
    const { comands, calls } = controller();
    server.reply(reply);
    await comands.comand(user, reserved, 1, 1);
    expect(calls).toEqual([expected]);
  });

  it('reports the fixed text when the backend cannot be reached, with the error only on the console', async () => {
    const { comands, calls } = controller();
    await server.stop();
    await comands.comand(user, reserved, 1, 2);
    expect(calls).toEqual([[-1, COMAND_FAILURE_TEXT]]);
    expect(COMAND_FAILURE_TEXT).toBe('Ocurrio un error, intente nuevamente más tarde');
    expect(debugLines.at(-1)).toMatch(/^ERROR>>> /);
  });
});
