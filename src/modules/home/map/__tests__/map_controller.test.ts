/*
 * Drives MapController against a scripted HTTP server and checks both ends of a listing: the
 * request that leaves, and what reaches the onMap callback. A usable answer arrives as code 1 with
 * the records, while a refusal, a malformed answer or an error status arrives as code -1 with a
 * text.
 */
import { baseApi } from '../../../../data/base_api';
import { lRastreo } from '../../../../models/lRastreo';
import { debugLines } from '../../../../testing/debug_lines';
import { ScriptedReply, useScriptServer } from '../../../../testing/script_server';
import { MapController } from '../map_controller';
import { customer, CUSTOMER } from '../../../../testing/fixtures';

const server = useScriptServer();
const user = customer();

/**
 * Keeps the callback's arguments call by call, so a test can check how often it ran as well as
 * with what.
 */
function controller() {
  const calls: [number, lRastreo[] | string][] = [];
  const listing = new MapController({ onMap: (code, data) => calls.push([code, data]) }, baseApi());
  return { listing, calls };
}

describe('MapController.obtenerRastreoAdministrador', () => {
  it('sends the range as text and the centre as numbers, in order, without the session on the console', async () => {
    const { listing } = controller();
    server.json({ en: 1, lRastreo: [] });
    await listing.obtenerRastreoAdministrador(user, -0.18, -78.47, '0', '10');
    expect(server.requests[0]?.path).toBe('/c/vehiculo/listar');
    expect(server.requests[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as entries because toEqual on two objects ignores key order. The types count too:
    // '10' is text, -0.18 a number.
    expect(Object.entries(server.lastBody()).slice(0, 9)).toEqual([
      ['idAplicativo', 5],
      ['idCliente', CUSTOMER.idCliente],
      ['desde', '0'],
      ['hasta', '10'],
      ['latitud', -0.18],
      ['longitud', -78.47],
      ['auth', CUSTOMER.auth],
      ['imei', CUSTOMER.imei],
      ['vs', '1.19.29'],
    ]);
    expect(debugLines).toContain(`obtenerRastreo>>>1 ${process.env.EXPO_PUBLIC_GENERAL_LINK}c/vehiculo/listar`);
    expect(debugLines).toContain('obtenerRastreo>>>>>2 {en: 1, lRastreo: []}');
    expect(debugLines.join('\n')).not.toContain(CUSTOMER.auth);
  });

  it('delivers the vehicles in the answer order, each record as received', async () => {
    const { listing, calls } = controller();
    server.json({ en: 1, lRastreo: [{ idVehiculo: 2, distancia: '1.5', bateria: 'x' }, { idVehiculo: 1 }] });
    await listing.obtenerRastreoAdministrador(user, 0, 0, '0', '20');
    const [[code, list]] = calls as [[number, lRastreo[]]];
    expect(code).toBe(1);
    // The text '1.5' becomes the number 1.5 and a missing distance 0, while the battery 'x' stays
    // as it came and a missing one is null.
    expect(list.map((r) => [r.idVehiculo, r.distancia, r.bateria])).toEqual([
      [2, 1.5, 'x'],
      [1, 0, null],
    ]);
  });

  // In the distance row the first vehicle is well formed, yet the whole listing is reported as -1:
  // no partial list is delivered.
  it.each<[string, ScriptedReply, [number, unknown]]>([
    ['an empty list', { body: '{"en":1,"lRastreo":[]}' }, [1, []]],
    ['a refusal with a message', { body: '{"en":0,"m":"Sesión no válida"}' }, [-1, 'Sesión no válida']],
    ['an answer without en', { body: '{"m":"raro"}' }, [-1, '{m: raro}']],
    ['a success without the list', { body: '{"en":1}' }, [-1, 'TypeError: The answer has no "lRastreo" list']],
    [
      'a distance that is no number',
      { body: '{"en":1,"lRastreo":[{"idVehiculo":1},{"distancia":"abc"}]}' },
      [-1, 'SyntaxError: Invalid double: "abc"'],
    ],
    ['an error status', { status: 500, body: 'caído' }, [-1, 'Error: ERROR> caído code 500']],
  ])('reports %s once', async (_, reply, expected) => {
    const { listing, calls } = controller();
    server.reply(reply);
    await listing.obtenerRastreoAdministrador(user, 0, 0, '0', '20');
    // Comparing the whole array also catches a second report after the expected one.
    expect(calls).toEqual([expected]);
  });
});
