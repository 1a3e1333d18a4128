/*
 * Calls ReservaController against a scripted HTTP server and checks what its methods send, which
 * Result each kind of answer gives, and how a listing becomes lR objects. A test scripts the reply
 * or stops the server first, then awaits the call and looks at the result, the received request or
 * the debug lines. The results group runs with a signed-in customer and a watcher for refused
 * sessions, because such a refusal is reported through both the Result and the session.
 */
import { baseApi } from '../../../data/base_api';
import { session } from '../../../data/session';
import { TEXT_FAILED, TEXT_UNREACHABLE } from '../../../testing/texts';
import { lR } from '../../../models/lR';
import { User } from '../../../models/user';
import { debugLines } from '../../../testing/debug_lines';
import { BACKEND_REPLIES, backendReply } from '../../../testing/backend_replies';
import { useScriptServer } from '../../../testing/script_server';
import { ReservaController } from '../reserva_controller';

const server = useScriptServer();
const BASE = process.env.EXPO_PUBLIC_GENERAL_LINK;
const user = User.map({ idCliente: 41, nombres: 'Ana', apellidos: 'Mora', auth: 'sesion-secreta', imei: 'imei-41' });
const reservas = () => new ReservaController(baseApi());
const { reserve: RESERVE, finish: FINISH, listReservations: RESERVATIONS } = BACKEND_REPLIES;

const row = (id: number) => ({
  idReserva: id,
  idVehiculo: 100 + id,
  idEquipo: 200 + id,
  fecha: '2026-12-20',
  placa: `P-${id}`,
  costo: 0,
});

// The tests look at the first and the last debug line, so lines left by an earlier test would be
// taken for those of the current call.
beforeEach(() => {
  debugLines.length = 0;
});

describe('ReservaController request bodies', () => {
  // Each row pairs a call with its path, a refusal to answer with, its two debug labels and the
  // leading body members in order. The places differ: reserva adds its own members after vs, while
  // the other two put theirs right after idCliente.
  it.each([
    [
      'reserva',
      (c: ReservaController) => c.reserva(user, 7, 9, '2026-12-20', '07:05', 's/n'),
      '/a/reserva/reservar',
      RESERVE.vehicleTaken,
      ['reservar>>>1 ', 'reservar>>>>>2 '],
      [
        ['idAplicativo', 5],
        ['idCliente', 41],
        ['auth', 'sesion-secreta'],
        ['imei', 'imei-41'],
        ['vs', '1.19.29'],
        ['idAdministrador', 41],
        ['idVehiculo', 7],
        ['idEquipo', 9],
        ['fecha', '2026-12-20'],
        ['hora', '07:05'],
        ['nota', 's/n'],
      ],
    ],
    [
      'listarReserva',
      (c: ReservaController) => c.listarReserva(user),
      '/a/reserva/listar',
      RESERVATIONS.notOwnList,
      ['obtenerlistar>>>1 ', 'obtenerListar>>>>>2 '],
      [
        ['idAplicativo', 5],
        ['idCliente', 41],
        ['idAdministrador', 41],
        ['auth', 'sesion-secreta'],
        ['imei', 'imei-41'],
        ['vs', '1.19.29'],
      ],
    ],
    [
      'finalizarReserva',
      (c: ReservaController) => c.finalizarReserva(user, 3),
      '/a/reserva/finalizar',
      FINISH.notFound,
      ['obtenerlistar>>>1 ', 'obtenerListar>>>>>2 '],
      [
        ['idAplicativo', 5],
        ['idCliente', 41],
        ['idReserva', 3],
        ['auth', 'sesion-secreta'],
        ['imei', 'imei-41'],
        ['vs', '1.19.29'],
      ],
    ],
  ])(
    '%s posts its members in order with the standard headers and its two debug markers',
    async (_, send, path, refusal, markers, members) => {
      server.reply(backendReply(refusal));
      // A refusal has the same shape for the three methods, so one assertion serves them all;
      // their success values differ (an object, a list, a text).
      await expect(send(reservas())).resolves.toEqual({ ok: false, reason: 'answer', text: refusal.m });
      const request = server.requests[0];
      expect(request?.path).toBe(path);
      expect(request?.headers).toMatchObject({
        version: '3.1.1',
        accept: 'application/json',
        'content-type': 'application/json; charset=utf-8',
      });
      const sent = Object.entries(server.lastBody());
      // The body is checked in two parts. For reserva the first 11 entries must match in name,
      // value and order, and what remains must be exactly the four device members, of which just
      // the names are compared.
      expect(sent.slice(0, members.length)).toEqual(members);
      expect(sent.slice(members.length).map(([k]) => k)).toEqual(['idPlataforma', 'marca', 'modelo', 'so']);
      expect(debugLines[0]).toBe(`${markers[0]}${BASE}${path.slice(1)}`);
      expect(debugLines.at(-1)).toBe(`${markers[1]}{en: -1, m: ${refusal.m}}`);
      expect(debugLines.join('\n')).not.toContain('sesion-secreta');
    },
  );
});

describe('ReservaController results', () => {
  // The customer is signed in on the device, as whenever a reservation is asked for.
  const refusals: string[] = [];
  let stop = () => undefined as unknown;
  beforeEach(async () => {
    await session.signIn(user);
    refusals.length = 0;
    stop = session.onRefused((m) => refusals.push(m));
  });
  afterEach(() => stop());

  // The number 1 in en makes a success: the text "1" and a missing en are both refusals, shown
  // with the backend's message or with TEXT_FAILED when there is none. A status of 500 or a body
  // that is not JSON counts as 'failed', and its content is not shown.
  it.each([
    [
      'en 1 and its number',
      backendReply(RESERVE.accepted, { idReserva: 3 }),
      { ok: true, value: { message: RESERVE.accepted.m, idReserva: 3 } },
    ],
    ['a refusal', backendReply(RESERVE.hasReservation), { ok: false, reason: 'answer', text: RESERVE.hasReservation.m }],
    [
      'a refused session (HTTP 403, en 0)',
      backendReply(RESERVE.sessionRefused),
      { ok: false, reason: 'session', text: RESERVE.sessionRefused.m },
    ],
    ['no en', { status: 200, body: '{"m":"raro","x":[1,2]}' }, { ok: false, reason: 'answer', text: 'raro' }],
    ['no en and no message', { status: 200, body: '{"x":[1,2]}' }, { ok: false, reason: 'answer', text: TEXT_FAILED }],
    ['en as text', { status: 200, body: '{"en":"1","m":"texto"}' }, { ok: false, reason: 'answer', text: 'texto' }],
    ['HTTP 500', { status: 500, body: 'caído' }, { ok: false, reason: 'failed', text: TEXT_FAILED }],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, { ok: false, reason: 'failed', text: TEXT_FAILED }],
  ])('a reservation answered with %s', async (_, reply, result) => {
    server.reply(reply);
    await expect(reservas().reserva(user, 7, 9, 'f', 'h', 'n')).resolves.toEqual(result);
    // The watcher must hear of the refused session exactly once and of no other answer. Rows with
    // ok true have no reason, hence the in check before it is read.
    expect(refusals).toEqual('reason' in result && result.reason === 'session' ? [RESERVE.sessionRefused.m] : []);
  });

  it('reads an unreachable backend as such, the raw error only in the debug output', async () => {
    await server.stop();
    await expect(reservas().finalizarReserva(user, 3)).resolves.toEqual({
      ok: false,
      reason: 'unreachable',
      text: TEXT_UNREACHABLE,
    });
    expect(debugLines.at(-1)).toMatch(/^TypeError: fetch failed/);
  });

  it('gives a finish its message', async () => {
    server.reply(backendReply(FINISH.reservationFinished));
    await expect(reservas().finalizarReserva(user, 3)).resolves.toEqual({ ok: true, value: FINISH.reservationFinished.m });
  });
});

describe('ReservaController.listarReserva', () => {
  it('gives the reservations in the order received', async () => {
    // The ids are out of numerical order, so sorting anywhere on the way would show.
    server.reply(backendReply(RESERVATIONS.accepted, { lR: [row(3), row(1), row(2)] }));
    const listed = await reservas().listarReserva(user);
    // Throwing narrows the Result for TypeScript, so value can be read below, and puts the
    // failure's text in the test report.
    if (!listed.ok) throw new Error(listed.text);
    expect(listed.value.map((r) => r.idReserva)).toEqual([3, 1, 2]);
    expect(listed.value[0]).toBeInstanceOf(lR);
  });

  // One bad row spoils the whole listing: with row(1) valid and row(2) carrying '102' as text, the
  // result is a failure and not a list of one.
  it.each([
    ['no lR member', { en: 1, m: 'OK' }],
    ['one element with idVehiculo as text', { en: 1, lR: [row(1), { ...row(2), idVehiculo: '102' }] }],
    ['an element that is no object', { en: 1, lR: [row(1), 5] }],
  ])('fails the whole list for %s, the error only in the debug output', async (_, answer) => {
    server.json(answer);
    await expect(reservas().listarReserva(user)).resolves.toEqual({ ok: false, reason: 'failed', text: TEXT_FAILED });
    expect(debugLines.at(-1)).toMatch(/^TypeError/);
  });

  // Differs from a missing lR member, which fails. TripService depends on the distinction: a
  // successful empty listing ends a held trip, a failed one leaves it alone.
  it('gives an empty list as such', async () => {
    server.reply(backendReply(RESERVATIONS.accepted, { lR: [] }));
    await expect(reservas().listarReserva(user)).resolves.toEqual({ ok: true, value: [] });
  });
});
