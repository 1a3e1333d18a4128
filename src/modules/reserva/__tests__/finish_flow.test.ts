/*
 * Checks how finishReservation settles a trip: it sends the finish request and, after a refusal
 * with something to show, lists the reservations to learn whether this one is still open. Each
 * test starts signed in and riding vehicle 31. The outcome is finished, closed or open, and the
 * trip returns to browsing only when the reservation is over and its vehicle is the one being
 * ridden.
 */
import { baseApi } from '../../../data/base_api';
import { TEXT_FAILED, TEXT_UNREACHABLE } from '../../../testing/texts';
import { session } from '../../../data/session';
import { trip } from '../../../data/trip';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';
import { clearStores } from '../../../testing/memory_store';
import { ScriptedReply, useScriptServer } from '../../../testing/script_server';
import { finishReservation } from '../finish_flow';

const server = useScriptServer();
const user = User.map({ idCliente: 41, nombres: 'Ana', auth: 'sesion-41', imei: 'imei-41' });
const riding = lRastreo.map({ idVehiculo: 31, idEquipo: 4711, placa: 'ZL-031' });
const CLOSED = 'La reserva ya fue finalizada.';

const json = (value: unknown, status = 200): ScriptedReply => ({ status, body: JSON.stringify(value) });
/**
 * For vehicle 31 this gives idReserva 931, a number the tests never pass to finishReservation. The
 * rows can therefore be matched only by vehicle, and a null fecha_finalizada marks the reservation
 * as open.
 */
const reservation = (idVehiculo: number, fecha_finalizada: string | null) => ({
  idReserva: 900 + idVehiculo,
  idVehiculo,
  fecha: '2026-12-20',
  hora: '10:00',
  fecha_finalizada,
});
/**
 * Called without rows it gives an empty lR, which counts as closed: a reservation missing from the
 * list is over.
 */
const listed = (...rows: object[]) => json({ en: 1, lR: rows });

// The stores are cleared first, as clearing them later could wipe the session and trip set up
// here.
beforeEach(async () => {
  clearStores();
  await session.signIn(user);
  await trip.riding(riding);
});
afterEach(() => trip.forget());

describe('finishReservation', () => {
  // Each row gives the vehicle, the scripted replies, the expected outcome and the trip state
  // afterwards. A failed listing proves nothing, so the refusal stands and the trip stays.
  it.each([
    ['accepted', 31, [json({ en: 1, m: 'Viaje finalizado.' })], { kind: 'finished', message: 'Viaje finalizado.' }, 'browsing'],
    [
      'refused with the reservation closed on the backend: the trip is over',
      31,
      [json({ en: -1, m: CLOSED }), listed(reservation(31, '2026-12-20 10:20:00'), reservation(40, null))],
      { kind: 'closed', message: CLOSED },
      'browsing',
    ],
    [
      'refused with it still open: the trip stays',
      31,
      [json({ en: -1, m: 'No se pudo bloquear el vehículo.' }), listed(reservation(31, null))],
      { kind: 'open', failure: { ok: false, reason: 'answer', text: 'No se pudo bloquear el vehículo.' } },
      'riding',
    ],
    [
      'refused and the listing failed: the trip stays',
      31,
      [json({ en: -1, m: CLOSED }), { status: 500, body: 'caído' }],
      { kind: 'open', failure: { ok: false, reason: 'answer', text: CLOSED } },
      'riding',
    ],
    [
      'refused without a message, closed on the backend',
      31,
      [json({ en: -1 }), listed()],
      { kind: 'closed', message: TEXT_FAILED },
      'browsing',
    ],
    [
      'accepted for another vehicle than the trip’s: the trip stays',
      77,
      [json({ en: 1, m: 'Reserva finalizada.' })],
      { kind: 'finished', message: 'Reserva finalizada.' },
      'riding',
    ],
    [
      'refused for another vehicle, closed there: the trip stays',
      77,
      [json({ en: -1, m: CLOSED }), listed(reservation(31, null))],
      { kind: 'closed', message: CLOSED },
      'riding',
    ],
    [
      'refused as a session the backend no longer accepts: nothing to show, nothing listed',
      31,
      [json({ en: 0, m: 'Sesión caducada' }, 403)],
      { kind: 'open', failure: { ok: false, reason: 'silent', text: '' } },
      'riding',
    ],
  ])('%s', async (_, idVehiculo, replies, outcome, after) => {
    server.reply(...replies);
    // The same number serves as reservation and vehicle, so 77 stands for a reservation other than
    // the trip's.
    await expect(finishReservation(baseApi(), user, idVehiculo, idVehiculo)).resolves.toEqual(outcome);
    // The number of replies is also the number of requests expected: one reply means only
    // finalizar was called, two mean listar followed it.
    expect(server.requests.map((r) => r.path)).toEqual(['/a/reserva/finalizar', '/a/reserva/listar'].slice(0, replies.length));
    expect(trip.current().state).toBe(after);
  });

  it('keeps the trip, listing nothing, when the backend cannot be reached', async () => {
    // Without an answer there is no refusal to look into, so the result stays open with the
    // unreachable failure.
    await server.stop();
    await expect(finishReservation(baseApi(), user, 31, 31)).resolves.toEqual({
      kind: 'open',
      failure: { ok: false, reason: 'unreachable', text: TEXT_UNREACHABLE },
    });
    expect(trip.current().state).toBe('riding');
  });
});
