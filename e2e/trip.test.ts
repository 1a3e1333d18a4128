import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Page } from 'playwright-core';
import { calls, send, signUp } from '../server/test/support/appClient';
import { API_URL, Journey, journeyGroup, recorded } from './browser';
import {
  accept,
  appSession,
  backendFigures,
  cameraShowing,
  Customer,
  listedAt,
  Rastreo,
  reservationsOf,
  signInWithReservation,
  storedTrip,
  unlockByCode,
} from './riding';

// The trip as one state: riding from the accepted unlock, ended wherever it was ended.
// Away from the other journeys' vehicles: the demo backend spawns a fleet of every type here.
const HERE = { latitude: -0.9677, longitude: -80.7089 };
const API = API_URL.slice(0, -1);
// The two scooter types: one for each journey, both unlocked by the engine's command.
const [SCOOTER, E_SCOOTER] = [5, 12];
const UNLOCK = 'Desbloquear motor';

/** A fresh customer holding a reservation of a vehicle of the type near HERE. */
async function reservedHere(idVehiculoTipo: number): Promise<{ customer: Customer; vehicle: Rastreo }> {
  const customer = await signUp(API, { imei: `trip-${idVehiculoTipo}-${process.pid}` });
  const vehicle = (await listedAt(HERE, customer)).find((v) => v.idVehiculoTipo === idVehiculoTipo);
  assert.ok(vehicle, `the demo fleet has a vehicle of type ${idVehiculoTipo} here`);
  const reserved = await send(API, calls.reserve(customer, vehicle.idVehiculo, vehicle.idEquipo));
  assert.equal(reserved.body.en, 1, String(reserved.body.m));
  return { customer, vehicle };
}

/** The customer's open reservation on the vehicle, as the backend lists it. */
async function openOn(page: Page, vehicle: Rastreo) {
  const open = (await reservationsOf(await appSession(page))).find(
    (r) => r.idVehiculo === vehicle.idVehiculo && r.fecha_finalizada === null,
  );
  assert.ok(open, 'the backend holds the reservation open');
  return open;
}

/** The map's riding state: the trip's controls in place of the reservation's buttons, and the trip stored. */
async function expectRiding(page: Page) {
  await page.getByRole('button', { name: 'Finalizar viaje' }).waitFor();
  assert.equal(await page.getByRole('button', { name: UNLOCK }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Finalizar reserva' }).count(), 0);
  assert.equal((await storedTrip(page))[1], 'true');
}

describe('the trip', () => {
  const group = journeyGroup();

  /** A browser whose camera shows the vehicle's code. */
  const rideBrowser = async (vehicle: Rastreo): Promise<Journey> =>
    group.profile(await group.browser(cameraShowing(String(vehicle.idEquipo))));

  it('rides from the unlock through the damage report; finished from "Reservas", the map browses and "Reservar" works again', async () => {
    const { customer, vehicle } = await reservedHere(SCOOTER);
    const journey = await rideBrowser(vehicle);
    const { page } = journey;
    await recorded(journey, 'trip-reported', async () => {
      await signInWithReservation(journey, HERE, customer, vehicle);
      await unlockByCode(page, UNLOCK);
      await page.getByText('Reportar daño', { exact: true }).click();
      await page.getByRole('button', { name: 'Ingresar daños' }).click();
      await expectRiding(page);
      assert.equal((await openOn(page, vehicle)).estado, 'En viaje');

      await page.getByLabel('Abrir menú').click();
      await page.getByLabel('Reservas', { exact: true }).click();
      await page.getByRole('button', { name: `Finalizar reserva ${vehicle.placa}` }).click();
      await accept(page, 'Viaje finalizado. El vehículo quedó bloqueado.');
      await page.getByLabel('Atrás').click();
      // Back on the shell, the menu is still open: a tap beside it closes it.
      const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
      await page.mouse.click(width - 10, height / 2);

      await page.getByRole('button', { name: 'Finalizar viaje' }).waitFor({ state: 'detached' });
      assert.deepEqual(await storedTrip(page), [null, null]);
      await page.getByRole('button', { name: 'Reservar', exact: true }).click();
      await accept(page, '¿Está Ud. seguro que desea realizar la reserva?');
      await page.getByText('Tarjeta de crédito', { exact: true }).waitFor();
    });
  });

  it("a trip finished behind the app's back ends on the finish screen, with the backend's figures and nothing stored", async () => {
    const { customer, vehicle } = await reservedHere(E_SCOOTER);
    const journey = await rideBrowser(vehicle);
    const { page } = journey;
    await recorded(journey, 'trip-finished-elsewhere', async () => {
      await signInWithReservation(journey, HERE, customer, vehicle);
      await unlockByCode(page, UNLOCK);
      await page.getByText('Seguir sin reportar').click();
      await expectRiding(page);

      // Another device finishes the trip.
      const session = await appSession(page);
      const finished = await send(API, calls.finish(session, (await openOn(page, vehicle)).idReserva));
      assert.equal(finished.body.en, 1, String(finished.body.m));

      await page.getByRole('button', { name: 'Finalizar viaje' }).click();
      await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
      await accept(page, '¿Está seguro que desea finalizar el viaje?');
      // The backend's refusal, and the trip over all the same.
      await page.getByText('Aviso', { exact: true }).waitFor();
      await accept(page, /^(La reserva ya fue finalizada\.|No se encontró la reserva\.)$/);
      await page.getByText('Resumen del viaje').waitFor();
      const { reserva, shown } = await backendFigures(session, vehicle.idVehiculo);
      assert.ok(reserva.costo > 0, 'the ride was metered');
      for (const text of shown) await page.getByText(text, { exact: true }).waitFor();
      assert.deepEqual(await storedTrip(page), [null, null]);

      await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
      await page.getByText('Resumen del viaje').waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('button', { name: 'Finalizar viaje' }).count(), 0);
      assert.deepEqual(await storedTrip(page), [null, null]);
    });
  });
});
