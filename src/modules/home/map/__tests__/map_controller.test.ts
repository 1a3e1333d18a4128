/*
 * Checks how a vehicle listing is asked for and how its answer turns into a result, through the
 * real controller talking to a scripted server. Each test queues one reply, or silences the
 * backend, before it calls the controller, then looks at the request the server received, the
 * console lines, or the returned result. The result is either `ok` with the list, or a failure
 * with a reason and a text the customer can read. The tests share one controller and one user, so
 * no test may rely on state left in them.
 */
import { baseApi } from '../../../../data/base_api';
import { Failure } from '../../../../data/request_result';
import { TEXT_FAILED, TEXT_UNREACHABLE } from '../../../../testing/texts';
import { lRastreo } from '../../../../models/lRastreo';
import { User } from '../../../../models/user';
import { debugLines } from '../../../../testing/debug_lines';
import { ScriptedReply, useScriptServer } from '../../../../testing/script_server';
import { useSilentBackend } from '../../../../testing/silent_backend';
import { MapController } from '../map_controller';
import { BACKEND_REPLIES, backendReply } from '../../../../testing/backend_replies';

const server = useScriptServer();
const backend = useSilentBackend(server);
const user = User.map({ idCliente: 41, nombres: 'Ana', auth: 'sesion-secreta', imei: 'imei-41' });
const listing = new MapController(baseApi());

describe('MapController.obtenerRastreoAdministrador', () => {
  it('sends the range as text and the centre as numbers, in order, without the session on the console', async () => {
    server.reply(backendReply(BACKEND_REPLIES.listVehicles.accepted, { lRastreo: [] }));
    await listing.obtenerRastreoAdministrador(user, -0.18, -78.47, '0', '10');
    expect(server.requests[0]?.path).toBe('/c/vehiculo/listar');
    expect(server.requests[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares entries as pairs, so the order of the fields counts as well as their values: '0'
    // and '10' must stay text while the coordinates stay numbers. The slice stops after nine, so
    // fields added behind `vs` do not break the test.
    expect(Object.entries(server.lastBody()).slice(0, 9)).toEqual([
      ['idAplicativo', 5],
      ['idCliente', 41],
      ['desde', '0'],
      ['hasta', '10'],
      ['latitud', -0.18],
      ['longitud', -78.47],
      ['auth', 'sesion-secreta'],
      ['imei', 'imei-41'],
      ['vs', '1.19.29'],
    ]);
    // A listing that succeeds leaves no debug line: the map lists again and again.
    expect(debugLines).toEqual([]);
  });

  it.each<[string, () => void, string[]]>([
    [
      'refused',
      () => server.reply(backendReply(BACKEND_REPLIES.listVehicles.malformed)),
      ['PARAMETERS>>> ', 'obtenerRastreo>>>1 ', 'obtenerRastreo>>>>>2 {en: -1'],
    ],
    [
      'failed',
      () => server.reply({ status: 500, body: 'caído' }),
      ['PARAMETERS>>> ', 'obtenerRastreo>>>1 ', 'ERROR> caído code 500'],
    ],
  ])('a listing %s leaves its debug lines, without the session', async (_, script, parts) => {
    script();
    await listing.obtenerRastreoAdministrador(user, -0.18, -78.47, '0', '10');
    // Each part has to occur somewhere in the lines; neither their order nor additional lines
    // matter. The next check joins all lines, so the session text may not show up in a single one
    // of them.
    for (const part of parts) expect(debugLines.some((line) => line.includes(part))).toBe(true);
    expect(debugLines.join('\n')).not.toContain('sesion-secreta');
  });

  it('gives the vehicles in the answer order, each record as received', async () => {
    server.reply(
      backendReply(BACKEND_REPLIES.listVehicles.accepted, {
        lRastreo: [{ idVehiculo: 2, distancia: '1.5', bateria: 'x' }, { idVehiculo: 1 }],
      }),
    );
    const result = await listing.obtenerRastreoAdministrador(user, 0, 0, '0', '20');
    if (!result.ok) throw new Error(result.text);
    // '1.5' is turned into the number 1.5 and a missing distance becomes 0. A battery is passed on
    // untouched, so 'x' stays 'x', and a missing one is null.
    expect(result.value.map((r: lRastreo) => [r.idVehiculo, r.distancia, r.bateria])).toEqual([
      [2, 1.5, 'x'],
      [1, 0, null],
    ]);
  });

  it('gives an empty list as one', async () => {
    server.reply(backendReply(BACKEND_REPLIES.listVehicles.accepted, { lRastreo: [] }));
    await expect(listing.obtenerRastreoAdministrador(user, 0, 0, '0', '20')).resolves.toEqual({ ok: true, value: [] });
  });

  it.each<[string, ScriptedReply, Failure]>([
    [
      'a refusal with a message',
      { body: '{"en":2,"m":"Fuera de zona"}' },
      { ok: false, reason: 'answer', text: 'Fuera de zona' },
    ],
    ['an answer without en', { body: '{"x":"raro"}' }, { ok: false, reason: 'answer', text: TEXT_FAILED }],
    ['a success without the list', { body: '{"en":1}' }, { ok: false, reason: 'failed', text: TEXT_FAILED }],
    [
      'a distance that is no number: no partial list',
      { body: '{"en":1,"lRastreo":[{"idVehiculo":1},{"distancia":"abc"}]}' },
      { ok: false, reason: 'failed', text: TEXT_FAILED },
    ],
    ['an error status', { status: 500, body: 'caído' }, { ok: false, reason: 'failed', text: TEXT_FAILED }],
  ])('fails readably on %s', async (_, reply, expected) => {
    // The reason tells who spoke: 'answer' when the backend replied without success, with its own
    // message if it sent one, and 'failed' when the reply could not be used. One bad distance
    // fails the whole listing, although the first vehicle in it was fine.
    server.reply(reply);
    await expect(listing.obtenerRastreoAdministrador(user, 0, 0, '0', '20')).resolves.toEqual(expected);
  });

  it('fails as unreachable within the time limit when the answer never comes', async () => {
    // No reply is queued here, so only the controller's own time limit can end the call; the
    // promise still resolves with a failure instead of rejecting.
    backend.silent();
    await expect(listing.obtenerRastreoAdministrador(user, 0, 0, '0', '20')).resolves.toEqual({
      ok: false,
      reason: 'unreachable',
      text: TEXT_UNREACHABLE,
    });
  });
});
