/*
 * Browser journeys that put the device and the backend at odds and check that the app settles on
 * what the backend lists. Each journey signs up a customer of its own, sets the scene by calling
 * the backend directly, then drives the page and compares what the page shows, what the device has
 * stored and what the backend reports. Some change the backend behind the app's back, others cut
 * off an answer with a route handler. The journeys share one `journeyGroup` but neither customers
 * nor places, so none relies on another having run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { calls, send, signUp } from '../server/test/support/appClient';
import { API_URL, Journey, journeyGroup, Place, recorded, signIn } from './browser';
import {
  accept,
  appSession,
  cameraShowing,
  Customer,
  listedAt,
  Rastreo,
  reservationsOf,
  signInWithReservation,
  startRide,
  storedTrip,
  tapVehicle,
} from './riding';

// The backend's listing of the customer's reservations is the trip: the app follows it wherever
// the device and the backend could disagree. Each journey has a place of its own, where the demo
// backend spawns a fleet of every type.
const API = API_URL.slice(0, -1);
/**
 * `satisfies` checks each entry against `Place` and still keeps the exact keys, so a misspelt
 * place name fails to compile instead of giving undefined.
 */
const PLACES = {
  collision: { latitude: 0.3517, longitude: -78.1223 },
  lostAnswers: { latitude: 0.9682, longitude: -79.6517 },
  reload: { latitude: -0.9352, longitude: -78.6155 },
  ended: { latitude: -0.9938, longitude: -77.8129 },
  twoProfiles: { latitude: -3.2581, longitude: -79.9554 },
} satisfies Record<string, Place>;
// Device kinds with an unlock command.
const UNLOCKABLE = new Set([1, 2, 3]);
// A Luhn-valid test number with an expiry ahead.
const CARD = { number: '4111111111111111', expiry: '12/30', cvv: '846', holder: 'ANA PEREZ' };

/**
 * Sends one call and fails with the backend's own message `m` unless `en` is 1. The scene is set
 * through it, so a refused reservation stops the journey here and not later as an unexplained
 * timeout on the page.
 */
async function ok(call: Parameters<typeof send>[1]): Promise<Record<string, unknown>> {
  const reply = await send(API, call);
  assert.equal(reply.body.en, 1, String(reply.body.m));
  return reply.body;
}

/**
 * Resolves with the backend's reservation number. The cast is not checked at run time; the
 * collision journey does arithmetic on this number.
 */
const reserve = async (customer: Customer, v: Rastreo) =>
  (await ok(calls.reserve(customer, v.idVehiculo, v.idEquipo)))['idReserva'] as number;

/**
 * Gives undefined when the listing has no such reservation, so comparing it with 'En viaje' fails
 * for a missing reservation as well as for a finished one.
 */
async function estadoOf(customer: Customer, idReserva: number) {
  return (await reservationsOf(customer)).find((r) => r.idReserva === idReserva)?.estado;
}

/**
 * The finish button stands for a running ride. `waitFor` rejects when it does not appear in time,
 * so awaiting this is the assertion.
 */
const ridingShown = (page: Page) => page.getByRole('button', { name: 'Finalizar viaje' }).waitFor();

describe('the trip follows the backend', () => {
  const group = journeyGroup();
  const profile = (browser: Browser, place: Place): Promise<Journey> => group.profile(browser, place, ['geolocation', 'camera']);
  // Takes what `cameraShowing` returns; the default suits the journeys that scan no code.
  const browserFor = (camera: string[] = []): Promise<Browser> => group.browser(camera);

  it('"Finalizar" on a finished row whose number is the ridden vehicle\'s id leaves the ride running; signed out during it, the next sign-in takes it up again', async () => {
    const place = PLACES.collision;
    const rider = await signUp(API, { imei: `collision-${process.pid}` });
    const fleet = await listedAt(place, rider);
    const first = fleet[0] ?? assert.fail('a fleet here');
    // Another customer moves the reservation numbers on until the rider's next one is the id of a
    // vehicle here: the rider's closed reservation and the ridden vehicle then share that number.
    const other = await signUp(API, { imei: `collision-other-${process.pid}` });
    let ridden: Rastreo | undefined;
    // Each turn reserves `first` as the other customer and finishes it at once, which frees it for
    // the next turn and uses up one number. If a turn gets 41, `next` is 42, and the search ends
    // when a listed vehicle has id 42, can be unlocked and is not `first`. The limit of 2000 keeps
    // a fleet without a match from looping on.
    for (let turn = 0; turn < 2000 && !ridden; turn++) {
      const next = (await reserve(other, first)) + 1;
      await ok(calls.finish(other, next - 1));
      ridden = fleet.find((v) => v.idVehiculo === next && v !== first && UNLOCKABLE.has(Number(v['idEquipoTipo'])));
      // The numbers go up, so once every id here lies below `next` no later turn can match, and
      // the journey fails at once with the cause.
      if (!ridden && fleet.every((v) => v.idVehiculo < next)) assert.fail('no vehicle id left ahead of the numbers');
    }
    assert.ok(ridden, 'a vehicle whose id the next reservation number reaches');
    // This has to be the very next reservation the backend hands out: one made by anybody else in
    // between would take the number. The assertion below catches that. With `next` at 42, the
    // closed reservation is 42 on `first`, the ridden vehicle's id is 42, and the trip itself gets
    // a later number.
    const closed = await reserve(rider, first);
    await ok(calls.finish(rider, closed));
    assert.equal(closed, ridden.idVehiculo);
    const trip = await reserve(rider, ridden);
    await startRide(rider, ridden);

    const journey = await profile(await browserFor(), place);
    const { page } = journey;
    await recorded(journey, 'reconcile-collision', async () => {
      // Signed in on a device that never saw the ride: the backend's listing brings it.
      await signIn(page, rider);
      await ridingShown(page);

      await page.getByLabel('Abrir menú').click();
      await page.getByLabel('Reservas', { exact: true }).click();
      // This is the row of the closed reservation, picked by the plate of `first`. Code that
      // compared the row's number with the ridden vehicle's id would find them equal here and end
      // the wrong trip on the device.
      await page.getByRole('button', { name: `Finalizar reserva ${first.placa}` }).click();
      await accept(page, 'La reserva ya fue finalizada.');
      assert.equal(await estadoOf(rider, trip), 'En viaje');
      await page.getByLabel('Atrás').click();
      const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
      await page.mouse.click(width - 10, height / 2);
      await ridingShown(page);

      // Signing out asks first; signed out anyway, the device keeps nothing.
      await page.getByLabel('Abrir menú').click();
      await page.getByLabel('Cerrar Sesión', { exact: true }).click();
      await page.getByText(/^Tienes una reserva o un viaje en curso/).waitFor();
      await page.getByText('CERRAR SESIÓN IGUAL', { exact: true }).click();
      await page.getByLabel('Ingrese su número de celular').waitFor();
      // Two nulls mean that neither half of the stored trip is left. The backend check after it
      // shows that signing out cleared the device alone and did not finish the ride.
      assert.deepEqual(await storedTrip(page), [null, null]);
      assert.equal(await estadoOf(rider, trip), 'En viaje');
      await page.getByLabel('Ingrese su número de celular').fill(rider.celular);
      await page.getByLabel('Ingrese su clave').fill(rider.password);
      await page.getByText('INICIAR SESIÓN').click();
      await ridingShown(page);
      // The second stored value is 'true' during a ride, so the device has saved the trip again
      // and is not merely drawing it.
      assert.equal((await storedTrip(page))[1], 'true');
    });
  });

  it('a reservation whose answer is lost is taken up from the listing: the map shows it', async () => {
    const place = PLACES.lostAnswers;
    const customer = await signUp(API, { imei: `lost-${process.pid}` });
    const fleet = await listedAt(place, customer);
    const journey = await profile(await browserFor(), place);
    const { page } = journey;
    await recorded(journey, 'reconcile-lost-answer', async () => {
      await signIn(page, customer);
      const vehicle = await tapVehicle(page, fleet);
      await page.getByRole('button', { name: 'Reservar', exact: true }).click();
      await accept(page, '¿Está Ud. seguro que desea realizar la reserva?');
      await page.getByRole('button', { name: 'Agregar tarjeta de crédito', exact: true }).click();
      await page.getByLabel('Número de tarjeta').fill(CARD.number);
      await page.getByLabel('Fecha de vto.').fill(CARD.expiry);
      await page.getByLabel('CVV').fill(CARD.cvv);
      await page.getByLabel('Nombre del titular').fill(CARD.holder);
      await page.getByRole('button', { name: 'Registrar tarjeta' }).click();
      await page.getByText('ENTENDIDO', { exact: true }).click();

      // The backend reserves, and its answer never reaches the app.
      await page.route('**/a/reserva/reservar', async (route) => {
        // `route.fetch()` carries the request out for real, so the reservation exists before the
        // connection is dropped. Aborting without it would test a reservation that was never made.
        await route.fetch();
        await route.abort('connectionreset');
      });
      // The button shows the last four digits of `CARD.number`. The route has to be in place
      // before this click, because the reservation goes out after it.
      await page.getByRole('button', { name: 'XXXX XXXX XXXX 1111', exact: true }).click();
      await page.getByText('Reserva válida por 15 minutos').waitFor();
      // `count()` does not wait, so it is read only after the reservation has appeared; any
      // earlier, zero would prove nothing.
      assert.equal(await page.getByText('No se pudo conectar con el servidor. Intenta de nuevo.').count(), 0);
      // An open reservation is one without `fecha_finalizada`. Comparing the whole list also rules
      // out a second one made by a repeated request.
      const open = (await reservationsOf(await appSession(page))).filter((r) => r.fecha_finalizada === null);
      assert.deepEqual(
        open.map((r) => r.idVehiculo),
        [vehicle.idVehiculo],
      );
      // A second "Reservar" is no longer offered: the device knows it holds one.
      assert.equal(await page.getByRole('button', { name: 'Reservar', exact: true }).count(), 0);
    });
  });

  it('a reload while the unlock is answered brings the ride back from the listing', async () => {
    const place = PLACES.reload;
    const customer = await signUp(API, { imei: `reload-${process.pid}` });
    const vehicle = (await listedAt(place, customer)).find((v) => v.idVehiculoTipo === 8) ?? assert.fail('a bicycle here');
    await reserve(customer, vehicle);
    // The camera's picture is handed over when the browser is opened, so the vehicle has to be
    // chosen before that.
    const journey = await profile(await browserFor(cameraShowing(String(vehicle.idEquipo))), place);
    const { page } = journey;
    await recorded(journey, 'reconcile-reload', async () => {
      await signInWithReservation(journey, place, customer, vehicle);
      // The backend unlocks; its answer is still on its way when the page reloads.
      let unlocked = () => undefined as void;
      // A promise runs its executor at once, so `unlocked` is already the resolver when the route
      // handler below can first be called.
      const reached = new Promise<void>((resolve) => (unlocked = resolve));
      // The handler lets the backend do the unlock but neither fulfils nor aborts the route, so
      // the page goes on waiting for its answer.
      await page.route('**/c/vehiculo/enviar-comando', async (route) => {
        await route.fetch();
        unlocked();
      });
      await page.getByRole('button', { name: 'Abrir candado' }).click();
      await page.getByText('Desbloqueando motor').waitFor();
      // Without this wait the reload could overtake the unlock, and there would be no ride to
      // bring back.
      await reached;
      // The route goes before the reload so that the fresh page's commands get their answers;
      // `ignoreErrors` swallows what a handler still under way may throw.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.reload();
      await ridingShown(page);
      assert.equal((await storedTrip(page))[1], 'true');
    });
  });

  it('a reservation the backend no longer holds ends on the device when the unlock is refused', async () => {
    const place = PLACES.ended;
    const customer = await signUp(API, { imei: `ended-${process.pid}` });
    const vehicle = (await listedAt(place, customer)).find((v) => v.idVehiculoTipo === 5) ?? assert.fail('a scooter here');
    const idReserva = await reserve(customer, vehicle);
    const journey = await profile(await browserFor(cameraShowing(String(vehicle.idEquipo))), place);
    const { page } = journey;
    await recorded(journey, 'reconcile-ended', async () => {
      await signInWithReservation(journey, place, customer, vehicle);
      // Gone on the backend (as when its fifteen minutes are over) while the map still shows it.
      await ok(calls.finish(customer, idReserva));
      // The device still has its own copy of the reservation, so the button is offered. The camera
      // shows the right code, which means the refusal comes from the backend and not from the code
      // check.
      await page.getByRole('button', { name: 'Desbloquear motor' }).click();
      await accept(page, 'No tiene una reserva activa para este vehículo.');
      await page.getByText('Reserva válida por 15 minutos').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Reservar', exact: true }).waitFor();
      // The map offering "Reservar" again is not enough: a trip left in storage could come back at
      // the next start.
      assert.deepEqual(await storedTrip(page), [null, null]);
    });
  });

  it('a reservation made on one device shows on a second; finished there, the first follows at its next reconcile', async () => {
    const place = PLACES.twoProfiles;
    const customer = await signUp(API, { imei: `two-${process.pid}` });
    const vehicle = (await listedAt(place, customer)).find((v) => v.idVehiculoTipo === 8) ?? assert.fail('a bicycle here');
    await reserve(customer, vehicle);
    // Two profiles of one browser stand for two devices, each with its own storage.
    const browser = await browserFor();
    const first = await profile(browser, place);
    const second = await profile(browser, place);
    await recorded(first, 'reconcile-two-profiles', async () => {
      await signInWithReservation(first, place, customer, vehicle);
      await first.page.getByText('Bicicleta reservada').waitFor();

      // The same customer on a second device with nothing stored.
      await signIn(second.page, customer);
      await second.page.getByText('Reserva válida por 15 minutos').waitFor();
      await second.page.getByText('Bicicleta reservada').waitFor();
      // Finishing here tells the first page nothing by itself; that page is left alone until its
      // reload below.
      await second.page.getByRole('button', { name: 'Finalizar reserva' }).click();
      await accept(second.page, '¿Está ud. seguro que desea finalizar la reserva?');
      await second.page.getByText('Reserva válida por 15 minutos').waitFor({ state: 'detached' });

      // The first device, at its next start, hears it from the backend.
      await first.page.reload();
      // The notice appears because the first device had stored a reservation that the backend's
      // listing no longer holds open.
      await accept(first.page, 'Tu reserva ya no está activa.');
      await first.page.getByText('Reserva válida por 15 minutos').waitFor({ state: 'detached' });
      assert.deepEqual(await storedTrip(first.page), [null, null]);
    });
  });
});
