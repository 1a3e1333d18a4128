/*
 * Drives TripService with scripted backend answers and checks what becomes of the shared trip,
 * which notices are told and how many listings are requested. Each test starts with no trip, a
 * signed-in customer and a new service; it then puts the trip in place with holdTrip or by
 * reconciling a scripted listing. Trip, session and stores are module-wide, so the setup resets
 * them before the service is built, and the watchers are stopped afterwards.
 */
import { session } from '../../../data/session';
import { trip } from '../../../data/trip';
import { lR } from '../../../models/lR';
import { lRastreo } from '../../../models/lRastreo';
import { customer } from '../../../testing/fixtures';
import { clearStores, plainItems } from '../../../testing/memory_store';
import { BACKEND_REPLIES, backendReply } from '../../../testing/backend_replies';
import { useScriptServer } from '../../../testing/script_server';
import { holdTrip } from '../../../testing/trip_state';
import { RECONCILE_INTERVAL_MS, TripService } from '../trip_service';
import { baseApi } from '../../../data/base_api';

const server = useScriptServer();
const vehicle = lRastreo.map({ idVehiculo: 31, idEquipo: 4731, idEquipoTipo: 3, idVehiculoTipo: 8, placa: 'ZL-031' });
// Reservation rows as the backend lists them, newest first.
const row = (idReserva: number, estado: string, fecha_finalizada: string | null = null) => ({
  idReserva,
  idVehiculo: 31,
  idEquipo: 4731,
  fecha: '2026-12-20',
  hora: '10:00',
  estado,
  fecha_finalizada,
  placa: 'ZL-031',
  imagen: 'bicicleta.png',
});
const { finish: FINISH, listReservations: RESERVATIONS } = BACKEND_REPLIES;
const listed = (...rows: object[]) => server.reply(backendReply(RESERVATIONS.accepted, { lR: rows }));
const listings = () => server.requests.filter((r) => r.path === '/a/reserva/listar').length;

let service: TripService;
let stops: (() => void)[] = [];
const notices: string[] = [];
/**
 * The time the service sees: Date.now is replaced below, so a test lets time pass by adding to
 * this.
 */
let now = 1_000_000;

beforeEach(async () => {
  clearStores();
  await holdTrip.none();
  await session.signIn(customer());
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // A new service has no last reconcile, so an earlier test on the same fixed clock cannot cause a
  // listing to be skipped here.
  service = new TripService(baseApi());
  notices.length = 0;
  stops = [service.onNotice((text) => notices.push(text))];
});
afterEach(() => {
  for (const stop of stops) stop();
  jest.restoreAllMocks();
});

describe('reconciling with the listing', () => {
  it('takes up a reservation or a ride found there, as on a new device: reserved, then riding', async () => {
    listed(row(5, 'Activa'));
    await service.reconcile({ force: true });
    expect(trip.current()).toMatchObject({
      state: 'reserved',
      idReserva: 5,
      vehicle: expect.objectContaining({ placa: 'ZL-031' }),
    });
    listed(row(5, 'En viaje'));
    // Needs force: the clock has not moved and the trip is unchanged since the last listing, so a
    // routine reconcile would be skipped. 'Activa' is not among the service's named states and
    // counts as reserved, while 'En viaje' means riding, with the unlock time left unknown.
    await service.reconcile({ force: true });
    expect(trip.current()).toMatchObject({ state: 'riding', idReserva: 5, unlockedAt: null });
  });

  it('ends a trip gone on the backend, telling it when the rider did not ask', async () => {
    await holdTrip.riding(vehicle, 5);
    listed(row(5, 'Finalizada', '2026-12-20 10:20:00'));
    await service.reconcileInBackground();
    expect(trip.current().state).toBe('browsing');
    expect(notices).toEqual(['Tu reserva ya no está activa.']);
    expect(plainItems.items.has('reserva')).toBe(false);
  });

  it('changes nothing when the listing fails', async () => {
    await holdTrip.reserved(vehicle, 5);
    server.reply({ status: 500, body: 'caído' });
    await service.reconcileInBackground();
    expect(trip.current()).toMatchObject({ state: 'reserved', idReserva: 5 });
    expect(notices).toEqual([]);
  });

  it('lists at most once per interval unless the trip has changed; a forced reconcile always lists', async () => {
    listed();
    await service.reconcileInBackground();
    await service.reconcileInBackground();
    expect(listings()).toBe(1);
    // Exactly 30,000 ms later is enough, since the service skips only while the elapsed time is
    // below the interval.
    now += RECONCILE_INTERVAL_MS;
    listed();
    await service.reconcileInBackground();
    expect(listings()).toBe(2);
    // The clock stands still here; the changed trip alone brings on the third listing.
    await holdTrip.reserved(vehicle, 5);
    listed(row(5, 'Activa'));
    await service.reconcileInBackground();
    expect(listings()).toBe(3);
    listed(row(5, 'Activa'));
    await service.reconcile({ force: true });
    expect(listings()).toBe(4);
  });

  it('drops a listing taken before a step changed the trip', async () => {
    let answer = () => undefined as void;
    // The empty listing is held back until answer() is called. A promise's executor runs at once,
    // so answer is the real resolver by then.
    server.reply({ ...backendReply(RESERVATIONS.accepted, { lR: [] }), after: new Promise<void>((r) => (answer = r)) });
    const reconciled = service.reconcileInBackground();
    // The trip changes while the listing is on its way, so the service's change count no longer
    // matches and the listing is dropped. Applied, it would end reservation 6, which it predates.
    await holdTrip.reserved(vehicle, 6);
    answer();
    await reconciled;
    expect(trip.current()).toMatchObject({ state: 'reserved', idReserva: 6 });
    expect(notices).toEqual([]);
  });

  it("follows the session: a sign-in takes up the backend's ride; a customer forgotten leaves no trip here", async () => {
    // Signed out first, so that followSession finds no customer and the sign-in itself sets off
    // the reconcile.
    await session.forget();
    stops.push(service.followSession());
    listed(row(5, 'En viaje'));
    await session.signIn(customer());
    // The service starts that reconcile without awaiting it, so the test waits for the next change
    // of the trip.
    await new Promise<void>((resolve) => {
      const stop = trip.subscribe(() => (stop(), resolve()));
    });
    expect(trip.current()).toMatchObject({ state: 'riding', idReserva: 5 });
    await session.forget();
    expect(trip.current().state).toBe('browsing');
    expect(session.current()).toBeNull();
  });
});

describe('a trip taken up from a reservation row', () => {
  it('gets its vehicle in full from a vehicle listing that shows it, and only then', async () => {
    listed(row(5, 'Activa'));
    await service.reconcile({ force: true });
    const taken = trip.current();
    // The reservation row brings no vehicle type. A trip still browsing would yield false here and
    // fail the check too.
    expect(taken.state !== 'browsing' && taken.vehicle.idVehiculoTipo).toBeNull();
    service.vehiclesListed([lRastreo.map({ idVehiculo: 40, idVehiculoTipo: 5 })]);
    expect(trip.current()).toBe(taken);
    service.vehiclesListed([vehicle]);
    expect(trip.current()).toMatchObject({ state: 'reserved', idReserva: 5, vehicle });
  });
});

describe('finishing a listed reservation', () => {
  // Both rows name vehicle 31, so the number decides: 5 is the held trip and ends, 4 leaves it
  // riding.
  it.each([
    ['the trip held here, by its number', 5, 'browsing'],
    ['another reservation of the customer', 4, 'riding'],
  ])('%s: the trip follows, even when the listing after it fails', async (_, idReserva, after) => {
    await holdTrip.riding(vehicle, 5);
    // The finish succeeds and the forced listing after it fails, so the final state comes from
    // finishListed itself.
    server.reply(backendReply(FINISH.reservationFinished), { status: 500, body: 'caído' });
    const outcome = await service.finishListed(lR.map(row(idReserva, 'Activa')));
    expect(outcome).toEqual({ done: true, notice: FINISH.reservationFinished.m });
    expect(JSON.parse(server.requests[0]?.body ?? '{}')).toMatchObject({ idReserva });
    expect(trip.current().state).toBe(after);
  });
});
