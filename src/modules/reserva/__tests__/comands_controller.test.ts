/*
 * Sends commands through ComandsController to a scripted HTTP server and checks both ends: the
 * request that goes out and the Result that each kind of answer becomes. A test sets up the server
 * first, by queuing a reply, stopping it or making it silent, then awaits comand and reads the
 * result, the received request or the debug lines. The user, the vehicle and one controller are
 * shared by the tests, while the stores are cleared before each of them.
 */
import { baseApi } from '../../../data/base_api';
import { Result } from '../../../data/request_result';
import { TEXT_COMMAND_ACCEPTED, TEXT_COMMAND_FAILED, TEXT_FAILED } from '../../../testing/texts';
import { session } from '../../../data/session';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';
import { debugLines } from '../../../testing/debug_lines';
import { clearStores } from '../../../testing/memory_store';
import { BACKEND_REPLIES, backendReply } from '../../../testing/backend_replies';
import { ScriptedReply, useScriptServer } from '../../../testing/script_server';
import { useSilentBackend } from '../../../testing/silent_backend';
import { ComandsController } from '../comands_controller';

const server = useScriptServer();
const backend = useSilentBackend(server);
const user = User.map({ idCliente: 41, nombres: 'Ana', auth: 'sesion-secreta', imei: 'imei-41' });
const vehicle = lRastreo.map({ idVehiculo: 7, idEquipo: '4711', idEquipoTipo: 3, placa: 'PBA-1' });
const comands = new ComandsController(baseApi());
const { command: COMMAND } = BACKEND_REPLIES;

beforeEach(clearStores);

describe('ComandsController.comand', () => {
  it('sends parametro before idComando, the device numbers as integers, and keeps the session out of the console', async () => {
    server.reply(backendReply(COMMAND.accepted));
    await comands.comand(user, vehicle, 2, 1);
    expect(server.requests[0]?.path).toBe('/c/vehiculo/enviar-comando');
    expect(server.requests[0]?.headers.version).toBe('3.1.1');
    // Comparing entries pins the order of the members as well as their values, because toEqual on
    // two objects ignores key order. The arguments 2 and 1 are idComando and parametro, so a
    // mix-up would show as parametro 2 here; idEquipo went in as the text '4711' and must leave as
    // a number.
    expect(Object.entries(server.lastBody())).toEqual([
      ['idAplicativo', 5],
      ['idCliente', 41],
      ['idEquipo', 4711],
      ['idEquipoTipo', 3],
      ['parametro', 1],
      ['idComando', 2],
      ['auth', 'sesion-secreta'],
      ['imei', 'imei-41'],
      ['vs', '1.19.29'],
      ['idPlataforma', 2],
      ['marca', 'Zelvo'],
      ['modelo', 'Prueba 1'],
      ['so', '14'],
    ]);
    expect(debugLines).toContain(`obtenerRastreo>>>1 ${process.env.EXPO_PUBLIC_GENERAL_LINK}c/vehiculo/enviar-comando`);
    expect(debugLines).toContain(`obtenerRastreo>>>>>2 {en: 1, m: ${COMMAND.accepted.m}}`);
    expect(debugLines.join('\n')).not.toContain('sesion-secreta');
  });

  // An en of 1 is accepted. A readable answer without it is a refusal with reason 'answer', and
  // comand passes its text through, so a missing message gives TEXT_FAILED. An answer that cannot
  // be read gives 'failed', and there comand puts in its own TEXT_COMMAND_FAILED.
  it.each<[string, ScriptedReply, Result<string>]>([
    ['accepted', backendReply(COMMAND.accepted), { ok: true, value: COMMAND.accepted.m }],
    ['accepted without a message', { body: '{"en":1}' }, { ok: true, value: TEXT_COMMAND_ACCEPTED }],
    ['refused', backendReply(COMMAND.noReservation), { ok: false, reason: 'answer', text: COMMAND.noReservation.m }],
    ['refused without a message', { body: '{"en":2}' }, { ok: false, reason: 'answer', text: TEXT_FAILED }],
    [
      'a 403 while nobody is signed in',
      backendReply(COMMAND.sessionRefused),
      { ok: false, reason: 'answer', text: COMMAND.sessionRefused.m },
    ],
    ['an answer without en', { body: '{"m":"raro","x":[1,2]}' }, { ok: false, reason: 'answer', text: 'raro' }],
    ['en null', { body: '{"en":null}' }, { ok: false, reason: 'answer', text: TEXT_FAILED }],
    [
      'an accepted answer whose message is no text',
      { body: '{"en":1,"m":5}' },
      { ok: false, reason: 'failed', text: TEXT_COMMAND_FAILED },
    ],
    ['an error status', { status: 500, body: 'caído' }, { ok: false, reason: 'failed', text: TEXT_COMMAND_FAILED }],
    ['an answer that is not JSON', { body: '<html>' }, { ok: false, reason: 'failed', text: TEXT_COMMAND_FAILED }],
  ])('%s', async (_, reply, expected) => {
    server.reply(reply);
    await expect(comands.comand(user, vehicle, 1, 1)).resolves.toEqual(expected);
  });

  it('a refused session of the signed-in customer leaves nothing to show', async () => {
    // With the customer signed in, the same reply that gave reason 'answer' in the table gives
    // 'session', and its text reaches the onRefused watcher once.
    await session.signIn(user);
    const refusals: string[] = [];
    const stop = session.onRefused((message) => refusals.push(message));
    try {
      server.reply(backendReply(COMMAND.sessionRefused));
      await expect(comands.comand(user, vehicle, 1, 1)).resolves.toMatchObject({
        ok: false,
        reason: 'session',
        text: COMMAND.sessionRefused.m,
      });
      expect(refusals).toEqual([COMMAND.sessionRefused.m]);
    } finally {
      // The session is shared module state, so it is undone even when an expectation throws;
      // otherwise later tests would run signed in.
      stop();
      await session.forget();
    }
  });

  it('gives the fixed text when the backend cannot be reached, with the error only on the console', async () => {
    await server.stop();
    const result = await comands.comand(user, vehicle, 1, 2);
    expect(result).toEqual({ ok: false, reason: 'unreachable', text: 'Ocurrio un error, intente nuevamente más tarde' });
    expect(debugLines.at(-1)).toMatch(/fetch failed|ECONNREFUSED/);
  });

  it('gives the fixed text within the time limit when the answer never comes', async () => {
    // No AbortSignal is passed, so the code beneath comand has to give up by itself; without that
    // the promise would stay pending until Jest's timeout.
    backend.silent();
    await expect(comands.comand(user, vehicle, 2, 2)).resolves.toEqual({
      ok: false,
      reason: 'unreachable',
      text: TEXT_COMMAND_FAILED,
    });
  });
});
