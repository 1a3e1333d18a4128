/*
 * Drives the signed-in web app in Chromium against a running backend and presses the browser's
 * back over what a rider has open: a question, a vehicle's card, the cards screen, the speed dial,
 * a notice and the menu. Each test signs up its own customer through the API, signs in through the
 * login screen, opens things in a known order and expects back to undo them newest first. The
 * waits for `detached` pace the steps, so that the next back is pressed after the last one took
 * effect. The browser is shared, but each test has its own profile and storage.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { calls, send, signUp } from '../server/test/support/appClient';
import { API_URL, back, Journey, journeyGroup, menuShows, recorded, signIn, WEB_URL } from './browser';
import { listedAt, Rastreo, startRide, tapVehicle } from './riding';

// The browser's back button over what a rider opens: it closes the newest thing open and never
// leaves the app from the home shell while anything is. Far from the other journeys' vehicles.
const HERE = { latitude: -1.0286, longitude: -79.4635 };
/**
 * Drops the last character whatever it is, so an E2E_API_URL has to end in a slash: a base ending
 * in `:9090/` becomes one ending in `:9090`.
 */
const API = API_URL.slice(0, -1);
const SCOOTERS = [5, 12];

/** Still in the app, on the home shell. */
async function inHomeShell(page: Page) {
  await page.getByLabel('Abrir menú').waitFor();
  // The address is read once, without retrying, so it comes after the wait for the shell. A page
  // that had left the app would show another origin; about:blank, for example, gives "null".
  assert.equal(new URL(page.url()).origin, new URL(WEB_URL).origin);
}

describe("the browser's back", () => {
  // Called inside the block because it registers an `after` hook there. With no secrets passed,
  // that hook closes the browser and fails on uncaught page errors, but skips the credential
  // check.
  const group = journeyGroup();
  let browser: Browser;

  before(async () => {
    browser = await group.browser();
  });

  const journeyFor = (): Promise<Journey> => group.profile(browser, HERE);

  it("closes the map's question as CANCELAR, then the vehicle's card, and stays; the cards screen opened from it comes back to the card", async () => {
    const journey = await journeyFor();
    const { page } = journey;
    await recorded(journey, 'back-map', async () => {
      const customer = await signUp(API, { imei: `back-map-${process.pid}` });
      await signIn(page, customer);
      await tapVehicle(page, await listedAt(HERE, customer));
      const reserve = page.getByRole('button', { name: 'Reservar', exact: true });
      await reserve.click();
      const question = page.getByText('¿Está Ud. seguro que desea realizar la reserva?');
      await question.waitFor();
      await back(page);
      await question.waitFor({ state: 'detached' });
      assert.ok(await reserve.isVisible(), "the vehicle's card stays under the question");
      await back(page);
      await reserve.waitFor({ state: 'detached' });
      await inHomeShell(page);

      // The question's "ACEPTAR" opens the cards screen: back closes it, and then the card.
      await tapVehicle(page, await listedAt(HERE, customer));
      await reserve.click();
      await page.getByText('ACEPTAR', { exact: true }).click();
      await page.getByText('Tarjeta de crédito', { exact: true }).waitFor();
      await back(page);
      await page.getByText('Tarjeta de crédito', { exact: true }).waitFor({ state: 'detached' });
      // Locators are resolved again at each use, so this one finds the card that is still open
      // once the cards screen has gone.
      await reserve.waitFor();
      await back(page);
      await reserve.waitFor({ state: 'detached' });
      await inHomeShell(page);
    });
  });

  it("folds the speed dial and answers a command's question as CANCELAR mid-ride, staying in the app", async () => {
    const journey = await journeyFor();
    const { page } = journey;
    await recorded(journey, 'back-ride', async () => {
      const customer = await signUp(API, { imei: `back-ride-${process.pid}` });
      const scooter = (await listedAt(HERE, customer)).find((v: Rastreo) => SCOOTERS.includes(v.idVehiculoTipo));
      assert.ok(scooter, 'the demo fleet has a scooter here');
      // The reservation and the ride are made through the API, so the test starts mid-ride. An
      // `en` of 1 in the reply means success; otherwise `m` becomes the failure text.
      const reserved = await send(API, calls.reserve(customer, scooter.idVehiculo, scooter.idEquipo));
      assert.equal(reserved.body.en, 1, String(reserved.body.m));
      await startRide(customer, scooter);
      // Storage belongs to an origin, so the app must be loaded before its keys can be written.
      // signIn then loads it again, and the app starts with the reservation and the ride flag in
      // place.
      await page.goto(WEB_URL);
      await page.evaluate((text) => {
        window.localStorage.setItem('reserva', text);
        window.localStorage.setItem('viaje', 'true');
      }, JSON.stringify(scooter));
      await signIn(page, customer);

      const dial = page.getByRole('button', { name: 'Comandos del vehículo', exact: true });
      const unlock = page.getByRole('button', { name: 'Desbloquear motor', exact: true });
      await dial.click();
      await unlock.waitFor();
      await back(page);
      await unlock.waitFor({ state: 'detached' });
      await inHomeShell(page);

      await dial.click();
      await unlock.click();
      const question = page.getByText('Usted va ha desbloquear el motor');
      await question.waitFor();
      await back(page);
      await question.waitFor({ state: 'detached' });
      assert.equal(await page.getByText('Desbloqueando motor').count(), 0, 'no command is sent');
      await dial.waitFor();
      await inHomeShell(page);
    });
  });

  it('answers the notice of "Reservas" as its button, closing the screen, then closes the menu; no dialog is left over the shell', async () => {
    const journey = await journeyFor();
    const { page } = journey;
    await recorded(journey, 'back-reservas', async () => {
      const customer = await signUp(API, { imei: `back-reservas-${process.pid}` });
      await signIn(page, customer);
      await page.getByLabel('Abrir menú').click();
      await menuShows(page, true);
      await page.getByRole('menuitem', { name: 'Reservas', exact: true }).click();
      const notice = page.getByText('No tienes reservas registradas');
      await notice.waitFor();
      // Seen first because a wait for `detached` succeeds at once on something that never
      // appeared: without this, the later check on the arrow would prove nothing.
      await page.getByRole('button', { name: 'Atrás', exact: true }).waitFor();
      await back(page);
      await notice.waitFor({ state: 'detached' });
      // The screen went with its notice: the top bar's back arrow is gone, the menu is still open.
      await page.getByRole('button', { name: 'Atrás', exact: true }).waitFor({ state: 'detached' });
      await menuShows(page, true);
      assert.equal(await page.getByText('ACEPTAR', { exact: true }).count(), 0, 'no dialog over the home shell');
      await back(page);
      await menuShows(page, false);
      await inHomeShell(page);
    });
  });
});
