import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Locator, Page } from 'playwright-core';
import { calls, send, signUp } from '../server/test/support/appClient';
import { API_URL, back, freshProfile, Journey, launch, menuShows, recorded, WEB_URL, signIn } from './browser';
import { accept, cameraShowing, Customer, listedAt, Rastreo, signInWithReservation, tapVehicle } from './riding';

// What a rider sees at the edges of the usual way: panels over the map, the camera's picture, the
// add-card panel, the browser's back button, the console. Far from the other journeys' vehicles.
const HERE = { latitude: -1.6635, longitude: -78.6546 };
const API = API_URL.slice(0, -1);
const SCOOTERS = [5, 12];
const SHOTS = 'e2e/.out';

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is shown');
  return box;
}

/** The reservation card at the top of the map: the box around its "Reserva válida" line. */
const reservationCard = (page: Page) => page.getByText('Reserva válida por 15 minutos').locator('xpath=../../..');

describe("a rider's edges", () => {
  const browsers: Browser[] = [];
  const journeys: Journey[] = [];
  let browser: Browser;

  before(async () => {
    browser = await launch();
    browsers.push(browser);
  });

  after(async () => {
    await Promise.all(browsers.map((b) => b.close()));
    // Warnings React and React Native write about the app's own faults, on any screen of these journeys.
    const lines = journeys.flatMap((j) => j.consoleLines);
    assert.deepEqual(
      lines.filter((line) => /uncontrolled input to be controlled|controlled input to be uncontrolled/.test(line)),
      [],
    );
  });

  async function journeyFor(using: Browser = browser): Promise<Journey> {
    const journey = await freshProfile(using);
    journeys.push(journey);
    return journey;
  }

  /** A new customer with a scooter reserved here. */
  async function reservedScooter(name: string): Promise<{ customer: Customer; scooter: Rastreo }> {
    const customer = await signUp(API, { imei: `edges-${name}-${process.pid}` });
    const scooter = (await listedAt(HERE, customer)).find((v) => SCOOTERS.includes(v.idVehiculoTipo));
    assert.ok(scooter, 'the demo fleet has a scooter here');
    const reserved = await send(API, calls.reserve(customer, scooter.idVehiculo, scooter.idEquipo));
    assert.equal(reserved.body.en, 1, String(reserved.body.m));
    return { customer, scooter };
  }

  it('keeps the zoom buttons and "Volver a mi ubicación" clear of the reservation card; a refused camera says so', async () => {
    const journey = await journeyFor();
    const { page } = journey;
    await recorded(journey, 'edges-map', async () => {
      const { customer, scooter } = await reservedScooter('map');
      // Only the position: the camera's question is answered no.
      await journey.context.grantPermissions(['geolocation']);
      await journey.context.setGeolocation(HERE);
      await page.goto(WEB_URL);
      await page.evaluate((text) => window.localStorage.setItem('reserva', text), JSON.stringify(scooter));
      await page.reload();
      await signIn(page, customer);
      const card = await boxOf(reservationCard(page));
      const myPosition = page.getByRole('button', { name: 'Volver a mi ubicación' });
      await myPosition.waitFor();
      for (const control of [page.getByTitle('Acercar'), page.getByTitle('Alejar'), myPosition]) {
        const box = await boxOf(control);
        assert.ok(!overlap(card, box), `a map button lies under the card: ${JSON.stringify({ card, box })}`);
      }
      // The buttons still answer: the card no longer takes their presses.
      await page.getByTitle('Acercar').click();
      await page.screenshot({ path: `${SHOTS}/edges-map-reserved.png` });

      await page.getByRole('button', { name: 'Desbloquear motor' }).click();
      await page.getByText('Permite el uso de la cámara para leer el código QR').waitFor();
      await page.getByText('ACEPTAR', { exact: true }).click();
      await page.getByText('Permite el uso de la cámara para leer el código QR').waitFor({ state: 'detached' });
      assert.ok(await page.getByText('Reserva válida por 15 minutos').isVisible(), 'the rider stays with the reservation');
    });
  });

  it("sets the QR screen's hint on a dark backdrop over the camera's picture; the damage comment takes typing", async () => {
    const { customer, scooter } = await reservedScooter('qr');
    const camera = await launch(cameraShowing(String(scooter.idEquipo)));
    browsers.push(camera);
    const journey = await journeyFor(camera);
    const { page } = journey;
    await recorded(journey, 'edges-qr', async () => {
      await signInWithReservation(journey, HERE, customer, scooter);
      await page.getByRole('button', { name: 'Desbloquear motor' }).click();
      const hint = page.getByText('Puedes encontrar el codigo QR aquí:');
      await hint.waitFor();
      const backdrop = await hint.evaluate((text) => getComputedStyle(text.parentElement as Element).backgroundColor);
      assert.match(backdrop, /^rgba\(0, 0, 0, 0\.[5-9]/, `the hint's backdrop is ${backdrop}`);
      await page.screenshot({ path: `${SHOTS}/edges-qr.png` });
      await accept(page, 'Comando enviado con éxito.');
      await page.getByRole('button', { name: 'Reportar daño' }).click();
      await page.getByLabel('Escriba comentarios adicionales').fill('Freno flojo');
      assert.equal(await page.getByLabel('Escriba comentarios adicionales').inputValue(), 'Freno flojo');
    });
  });

  it("closes the side menu with the browser's back button, staying in the app", async () => {
    const journey = await journeyFor();
    const { page } = journey;
    await recorded(journey, 'edges-menu', async () => {
      const customer = await signUp(API, { imei: `edges-menu-${process.pid}` });
      await signIn(page, customer);
      await page.getByLabel('Abrir menú').click();
      await menuShows(page, true);
      await back(page);
      await menuShows(page, false);
      assert.notEqual(page.url(), 'about:blank');
      // Closed in the app, the menu leaves no entry behind: back from the shell leaves the app.
      await page.getByLabel('Abrir menú').click();
      await menuShows(page, true);
      // A tap on the map beside the menu closes it.
      await page.mouse.click(405, 500);
      await menuShows(page, false);
      // Leaving the page ends the script that asked for it: the step is asked for after this one.
      await page.evaluate(() => void setTimeout(() => history.back(), 0));
      await page.waitForURL('about:blank');
    });
  });

  it('shows flag pictures in the add-card panel; a double click selects no text; back closes the panel, keeping the number', async () => {
    const journey = await journeyFor();
    const { page, context } = journey;
    await recorded(journey, 'edges-cards', async () => {
      const customer = await signUp(API, { imei: `edges-cards-${process.pid}` });
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(HERE);
      await signIn(page, customer);
      await tapVehicle(page, await listedAt(HERE, customer));
      await page.getByRole('button', { name: 'Reservar', exact: true }).click();
      await page.getByText('ACEPTAR', { exact: true }).click();
      await page.getByText('Tarjeta de crédito', { exact: true }).waitFor();

      const addRow = page.getByRole('button', { name: 'Agregar tarjeta de crédito', exact: true });
      await addRow.dblclick();
      await page.getByLabel('Número de tarjeta').waitFor();
      assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '', 'a double click selects no text');

      // Ecuador's flag is a picture that has loaded, not an emoji; so is every flag of the list.
      const band = page.getByRole('button', { name: /^País: Ecuador, \+593$/ });
      assert.doesNotMatch(await band.innerText(), /\p{Regional_Indicator}/u);
      const loaded = (images: Locator) =>
        images.evaluateAll((all) =>
          all.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
        );
      await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
      assert.deepEqual(await loaded(band.locator('img')), [true]);
      await band.click();
      const germany = page.getByRole('button', { name: 'Alemania +49' });
      await germany.waitFor();
      await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
      assert.deepEqual(await loaded(germany.locator('img')), [true]);
      assert.match((await germany.locator('img').getAttribute('src')) ?? '', /\.svg$/);
      await page.screenshot({ path: `${SHOTS}/edges-countries.png` });
      await germany.click();
      await page.getByRole('button', { name: /^País: Alemania, \+49$/ }).waitFor();

      await page.getByLabel('Número de tarjeta').fill('4111111111111111');
      await back(page);
      await page.getByLabel('Número de tarjeta').waitFor({ state: 'detached' });
      assert.ok(await addRow.isVisible(), 'the cards screen stays');
      await addRow.click();
      assert.equal(await page.getByLabel('Número de tarjeta').inputValue(), '4111111111111111');
      // Closed in the app, the panel leaves no entry behind: back closes the cards screen.
      await page.getByRole('button', { name: 'Volver a las tarjetas' }).click();
      await page.getByLabel('Número de tarjeta').waitFor({ state: 'detached' });
      await back(page);
      await page.getByText('Tarjeta de crédito', { exact: true }).waitFor({ state: 'detached' });
      await page.getByLabel('Abrir menú').waitFor();
    });
  });
});
