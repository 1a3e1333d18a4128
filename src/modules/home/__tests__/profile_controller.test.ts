/*
 * Checks the sign-out request on its own, without any screen: what is sent, what reaches the debug
 * output, and how each kind of answer becomes a Result. A listener on the session collects
 * refusals for the whole run, so each test can tell an ordinary failure, which only the caller
 * hears of, from a refused session, which is announced to the listener as well. Each test starts
 * with a fresh sign-in and an empty list of refusals.
 */
import { GlobalVariables } from '../../../globals/variables_globales';
import { baseApi } from '../../../data/base_api';
import { Result, failure } from '../../../data/request_result';
import { session } from '../../../data/session';
import { User } from '../../../models/user';
import { debugLines } from '../../../testing/debug_lines';
import { clearStores } from '../../../testing/memory_store';
import { ScriptedReply, useScriptServer } from '../../../testing/script_server';
import { useSilentBackend } from '../../../testing/silent_backend';
import { TEXT_SIGN_OUT_FAILED } from '../../../testing/texts';
import { ProfileController } from '../profile/profile_controller';
import { BACKEND_REPLIES, backendReply } from '../../../testing/backend_replies';

const server = useScriptServer();
const backend = useSilentBackend(server);
/**
 * The password is set so that the first test can show it stays out of the request.
 */
const user = User.map({ idCliente: 8, nombres: 'Ana', clave: 'pw', auth: 'sesion-8', imei: '2026-12-19 10:00:00.000' });
const controller = new ProfileController(baseApi());
const refusals: string[] = [];
const stopWatching = session.onRefused((message) => refusals.push(message));
afterAll(stopWatching);

beforeEach(async () => {
  clearStores();
  // Emptied in place because the listener above keeps pushing into this same array.
  refusals.length = 0;
  await session.signIn(user);
});
afterEach(async () => {
  // Forgets the session only if one is still held, so nothing is passed on to the next test.
  if (session.current()) await session.forget();
});

describe('ProfileController.cerrarSession', () => {
  it('sends the stored session, never the password, and keeps it off the console', async () => {
    server.reply(backendReply(BACKEND_REPLIES.signOut.accepted));
    await controller.cerrarSession(user);
    expect(server.requests[0]?.path).toBe('/c/login/cerrar-session');
    // Compared as a list of pairs, so the order of the first five fields counts too; the slice
    // leaves later fields unchecked.
    expect(Object.entries(server.lastBody()).slice(0, 5)).toEqual([
      ['idAplicativo', 5],
      ['idCliente', 8],
      ['auth', 'sesion-8'],
      ['imei', '2026-12-19 10:00:00.000'],
      ['vs', '1.19.29'],
    ]);
    // Looks through the raw body, so the password would be found under any field name.
    expect(server.requests[0]?.body).not.toContain('pw');
    expect(debugLines).toContain(`cerrarSession>>>1 ${GlobalVariables.GENERAL_LINK}c/login/cerrar-session`);
    expect(debugLines).toContain(`cerrarSession>>>>>2 {en: 1, m: ${BACKEND_REPLIES.signOut.accepted.m}}`);
    expect(debugLines.join('\n')).not.toContain('sesion-8');
  });

  // An "en" of 1 is the only success. Any other readable answer fails as "answer", with its own
  // "m" or else the general text; a 500 or a numeric "m" is "failed", and no reply at all is
  // "unreachable".
  it.each<[string, ScriptedReply | 'silent' | 'unreachable', Result<string>]>([
    ['en 1', { body: '{"en":1,"m":"Adiós"}' }, { ok: true, value: 'Adiós' }],
    ['another en', { body: '{"en":2,"m":"No se pudo"}' }, failure('answer', 'No se pudo')],
    ['another en without m', { body: '{"en":2}' }, failure('answer', TEXT_SIGN_OUT_FAILED)],
    ['no en', { body: '{"m":"?"}' }, failure('answer', TEXT_SIGN_OUT_FAILED)],
    ['an error status', { status: 500, body: 'x' }, failure('failed', TEXT_SIGN_OUT_FAILED)],
    ['an m that is no text', { body: '{"en":1,"m":5}' }, failure('failed', TEXT_SIGN_OUT_FAILED)],
    ['a backend that never answers', 'silent', failure('unreachable', TEXT_SIGN_OUT_FAILED)],
    ['an unreachable backend', 'unreachable', failure('unreachable', TEXT_SIGN_OUT_FAILED)],
  ])('%s', async (_, reply, expected) => {
    // The two words stand for conditions that no scripted reply can express: a server that stays
    // quiet and one that has stopped.
    if (reply === 'silent') backend.silent();
    else if (reply === 'unreachable') await server.stop();
    else server.reply(reply);
    await expect(controller.cerrarSession(user)).resolves.toEqual(expected);
    // None of these outcomes may be taken for a refused session, not even the error status.
    expect(refusals).toEqual([]);
  });

  // Either sign is enough: "en" 0 with a normal status, or status 403 whatever "en" says, here -1.
  // The message comes from "m" in both cases.
  it.each([
    ['en 0', { body: '{"en":0,"m":"Sesión caducada"}' }, 'Sesión caducada'],
    ['HTTP 403', { status: 403, body: '{"en":-1,"m":"Sesión no válida"}' }, 'Sesión no válida'],
  ])('a session refused with %s goes to the session-refused flow; the caller only has its text', async (_, reply, message) => {
    server.reply(reply);
    await expect(controller.cerrarSession(user)).resolves.toEqual(failure('session', message));
    // The listener is told exactly once, with the same text that the caller receives.
    expect(refusals).toEqual([message]);
  });
});
