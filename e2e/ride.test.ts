/*
 * Takes one reserved scooter through the app from a wrong code to the trip summary, checking
 * accessibility on the screens along the way. `before` signs up the customer and reserves the
 * scooter on the backend, and both tests use that one reservation. Their order therefore matters:
 * the wrong code must leave the reservation open, and the second test unlocks, rides and finishes
 * it. Each test opens its own browser, since the camera's picture is given when the browser is
 * opened.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Page } from 'playwright-core';
import { calls, md5, send, signUp } from '../server/test/support/appClient';
import { expectNoSeriousViolations } from './axe';
import { API_URL, Journey, journeyGroup, recorded, WEB_URL } from './browser';
import {
  accept,
  appSession,
  billedFigures,
  cameraShowing,
  Customer,
  listedAt,
  Rastreo,
  signInWithReservation,
  storedTrip,
  unlockByCode,
} from './riding';

// Far from the other journeys' vehicles: the demo backend spawns a fleet of every type here.
const HERE = { latitude: -2.1894, longitude: -79.8891 };
const API = API_URL.slice(0, -1);
// Scooter types: the unlock command is the engine's, and the speed dial can lock it again.
const SCOOTERS = [5, 12];
// The home shell below the ride's screens is judged by its own journeys, and so is the glyph of
// the shared top bar's back arrow.
const SHELL_CHROME = ['[role="menuitem"]', '[aria-label="Abrir menú"]', '[aria-label="Atrás"] [role="img"]'];
/**
 * Leaves out the same shell elements in every check here, so that a failure concerns the ride's
 * own screens.
 */
const expectAccessible = (page: Page, label: string) => expectNoSeriousViolations(page, label, SHELL_CHROME);

const listed = (customer: Customer) => listedAt(HERE, customer);

/**
 * Uses the local date, and `getMonth` counts from zero, hence the 1 added: 5 March 2031 becomes
 * 05-03-2031.
 */
const ddMMyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;

describe('the ride', () => {
  let customer: Customer;
  let vehicle: Rastreo;
  // A function and not an array, because `customer` has no value until `before` has run; reading
  // its password here would throw.
  const group = journeyGroup(() => [customer.password, md5(customer.password), customer.auth]);

  before(async () => {
    customer = await signUp(API, { imei: `ride-${process.pid}` });
    const scooter = (await listed(customer)).find((v) => SCOOTERS.includes(v.idVehiculoTipo));
    assert.ok(scooter, 'the demo fleet has a scooter here');
    vehicle = scooter;
    const reserved = await send(API, calls.reserve(customer, vehicle.idVehiculo, vehicle.idEquipo));
    assert.equal(reserved.body.en, 1, String(reserved.body.m));
  });

  // Every address the reader's code and WebAssembly came from.
  const readerRequests: string[] = [];

  // Opens a browser whose camera shows `code`. The listener is attached before the caller signs
  // in, so requests made while the app loads are seen too. Both tests add to the same
  // `readerRequests`.
  async function rideBrowser(code: string): Promise<Journey> {
    const journey = await group.profile(await group.browser(cameraShowing(code)));
    journey.page.on('request', (request) => {
      if (/zxing|\.wasm/i.test(request.url())) readerRequests.push(request.url());
    });
    return journey;
  }

  it('a wrong code: "Alerta!" "Código incorrecto", and back to the reserved vehicle on the map', async () => {
    // The leading zero makes a code that differs as text but not as a number: an `idEquipo` of 57
    // gives 057. An app that compared the two as numbers would accept it.
    const journey = await rideBrowser(`0${vehicle.idEquipo}`);
    const { page } = journey;
    await recorded(journey, 'ride-wrong-code', async () => {
      await signInWithReservation(journey, HERE, customer, vehicle);
      await page.getByRole('button', { name: 'Desbloquear motor' }).click();
      await page.getByText('Desbloqueo Zelvo Scooter').waitFor();
      await page.getByText('Alerta!').waitFor();
      await expectAccessible(page, 'the QR screen, a wrong code');
      await accept(page, 'Código incorrecto');
      await page.getByText('Desbloqueo Zelvo Scooter').waitFor({ state: 'detached' });
      // The unlock button coming back shows that the reservation outlived the wrong code, which
      // the next test depends on.
      await page.getByRole('button', { name: 'Desbloquear motor' }).waitFor();
      assert.equal(await page.evaluate(() => window.localStorage.getItem('viaje')), null);
      // The reader's WebAssembly is one of the build's own hashed assets: nothing is fetched from a CDN.
      assert.equal(readerRequests.length, 1, readerRequests.join('\n'));
      assert.match(readerRequests[0] ?? '', new RegExp(`^${WEB_URL}assets/.*/zxing_reader\\.[0-9a-f]{32}\\.wasm$`));
    });
  });

  it('unlocks by the code, rides with a command, finishes on the backend and frees the vehicle', async () => {
    const journey = await rideBrowser(String(vehicle.idEquipo));
    const { page } = journey;
    await recorded(journey, 'ride', async () => {
      await signInWithReservation(journey, HERE, customer, vehicle);
      // Needs the right code in front of the camera and leaves the page at the damage prompt.
      await unlockByCode(page, 'Desbloquear motor');
      await expectAccessible(page, 'the damage prompt');
      await page.getByText('Reportar daño', { exact: true }).click();
      await page.getByLabel('Batería').click();
      await expectAccessible(page, 'the damage report');
      // More than one "Atrás" can match, and Playwright refuses to click an ambiguous locator, so
      // the last in document order is taken. The report is left without being sent.
      await page.getByRole('button', { name: 'Atrás' }).last().click();
      await page.getByText('Seguir sin reportar').click();

      await page.getByRole('button', { name: 'Finalizar viaje' }).waitFor();
      await page.getByLabel('Comandos del vehículo').click();
      await page.getByRole('button', { name: 'Bloquear motor', exact: true }).click();
      // The command raises two dialogs in turn: the question before it is sent, then the word that
      // it succeeded.
      await accept(page, 'Usted va ha bloquear el motor');
      await accept(page, 'Comando enviado con éxito.');

      await page.getByRole('button', { name: 'Finalizar viaje' }).click();
      await page.getByText('Deje el scooter en un lugar seguro', { exact: false }).waitFor();
      await expectAccessible(page, 'the finish screen');
      await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
      await accept(page, '¿Está seguro que desea finalizar el viaje?');
      await page.getByText('Resumen del viaje').waitFor();
      // The backend's own figures for this trip: it metered the ride from the unlock.
      const { reserva, shown } = await billedFigures(await appSession(page), vehicle);
      // A cost of zero would let the comparison below pass without showing that the ride was
      // billed.
      assert.ok(reserva.costo > 0, 'the ride was metered');
      // Each text has to match a whole element exactly, so a figure that merely contains the
      // expected one does not count.
      for (const text of [...shown, ddMMyyyy(new Date())]) await page.getByText(text, { exact: true }).waitFor();
      await page.getByLabel('3 estrellas').click();
      await expectAccessible(page, 'the trip summary');
      await page.getByRole('button', { name: 'Aceptar', exact: true }).click();

      await page.getByLabel('Abrir menú').waitFor();
      await page.getByText('Resumen del viaje').waitFor({ state: 'detached' });
      // `count()` does not wait, so these two follow the waits above, once the summary has gone.
      assert.equal(await page.getByRole('button', { name: 'Finalizar viaje' }).count(), 0);
      assert.equal(await page.getByText('Reserva válida por 15 minutos').count(), 0);
      assert.deepEqual(await storedTrip(page), [null, null]);

      // Asks as a customer with no part in the trip, since the rider's own listing would not show
      // that others can see the vehicle.
      const other = await signUp(API, { imei: `ride-other-${process.pid}` });
      assert.ok(
        (await listed(other)).some((v) => v.idVehiculo === vehicle.idVehiculo),
        'the vehicle is free for everyone again',
      );
    });
  });
});
