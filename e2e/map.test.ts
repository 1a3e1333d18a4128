/*
 * Drives the map in a browser placed at HERE and compares what it draws with what the backend
 * lists for the same point. The first test follows a vehicle from its marker to its card and
 * detail, then checks the list against a fresh listing. The second carries a reservation through a
 * ride to its end; the reservation and the start of the ride are made through the API, and the
 * page takes them up when it is reloaded. Both use one customer, signed up beforehand, and each
 * opens its own browser profile.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Browser, Locator, Page } from 'playwright-core';
import { RASTREO_KEYS } from '../src/models/lRastreo';
import { calls, md5, send, signUp } from '../server/test/support/appClient';
import { expectNoSeriousViolations } from './axe';
import { API_URL, Journey, journeyGroup, recorded, signIn } from './browser';
import { startRide, tapVehicle } from './riding';

// A few streets from the demo fleet in Quito's historic centre.
const HERE = { latitude: -0.2196, longitude: -78.5118 };
const API = API_URL.slice(0, -1);
/**
 * "Vehículo ABC-1, a 0.35 km" gives "ABC-1" and "0.35 km". The unit stays in the second group, so
 * the distance can be compared as it stands with the "Distancia:" texts.
 */
const MARKER = /^Vehículo (.+), a (\d+\.\d\d km)$/;

type Customer = Awaited<ReturnType<typeof signUp>>;
/**
 * The named fields are the ones used without a check; others, such as bateria and modelo, are
 * unknown and are narrowed or turned into text where they are read.
 */
type Rastreo = Record<string, unknown> & { idVehiculo: number; idEquipo: number; idVehiculoTipo: number; placa: string };

/**
 * Keeps the backend's order, which the vehicle list on screen is later compared with.
 */
async function listedHere(customer: Customer): Promise<Rastreo[]> {
  const reply = await send(API, calls.listVehicles(customer, HERE.latitude, HERE.longitude, '0', '20'));
  assert.equal(reply.body.en, 1, String(reply.body.m));
  return reply.body['lRastreo'] as Rastreo[];
}

/**
 * Has to give exactly the text the app draws, space included: 87.4 becomes "87 %", and a battery
 * that is missing or not a number becomes "-- %".
 */
const batteryOf = (vehicle: Rastreo) => (typeof vehicle.bateria === 'number' ? `${Math.round(vehicle.bateria)} %` : '-- %');

/** The named vehicle markers on the map now, by plate, with the distance their label gives. */
async function markersShown(page: Page): Promise<Map<string, string>> {
  // evaluateAll takes the icons there at that moment and gives an empty list when there are none,
  // so a caller waits for a first marker beforehand.
  const labels = await page
    .locator('.leaflet-marker-icon[aria-label^="Vehículo "]')
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label') ?? ''));
  // Labels that don't fit the pattern are dropped without an error. Should two markers carry the
  // same plate, the later one's distance is kept.
  return new Map(labels.map((label) => MARKER.exec(label)).flatMap((m) => (m ? [[m[1] ?? '', m[2] ?? '']] : [])));
}

/** The card at the bottom of the map: the selected vehicle's. */
const selectedCard = (page: Page): Locator => page.getByRole('button', { name: 'Reservar' }).locator('xpath=../../..');

/**
 * The message is matched as a substring, so a caller may pass only the beginning of a question.
 * "ACEPTAR" is matched exactly, which keeps it apart from a button written "Aceptar".
 */
async function accept(page: Page, message: string | RegExp) {
  await page.getByText(message).waitFor();
  await page.getByText('ACEPTAR', { exact: true }).click();
  await page.getByText(message).waitFor({ state: 'detached' });
}

/** The marker's drawn tip lies on the map's centre, once the camera has come to rest. */
async function centredOn(page: Page, plate: string) {
  // The check is repeated inside the page until it holds, and fails after ten seconds, because the
  // camera may still be moving when this is called. The label ends in a comma so that plate
  // "ABC-1" doesn't also find "ABC-12".
  await page.waitForFunction(
    (label) => {
      const map = document.querySelector('.leaflet-container')?.getBoundingClientRect();
      const pin = [...document.querySelectorAll('.leaflet-marker-icon')]
        .find((icon) => icon.getAttribute('aria-label')?.startsWith(label))
        ?.getBoundingClientRect();
      // The tip is the middle of the pin's bottom edge. A pin 40 wide at x 180 has its tip at 200,
      // the centre of a map 400 wide that starts at 0. Less than 3 pixels of difference is allowed
      // in each direction.
      return (
        map !== undefined &&
        pin !== undefined &&
        Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2)) < 3 &&
        Math.abs(pin.y + pin.height - (map.y + map.height / 2)) < 3
      );
    },
    `Vehículo ${plate},`,
    { timeout: 10_000 },
  );
}

describe('map and vehicles', () => {
  let browser: Browser;
  let customer: Customer;
  const group = journeyGroup(() => [customer.password, md5(customer.password), customer.auth]);
  /** A browser profile that lets the page know it stands at HERE. */
  const profileHere = (): Promise<Journey> => group.profile(browser, HERE);

  before(async () => {
    browser = await group.browser();
    customer = await signUp(API, { imei: `map-${process.pid}` });
  });

  it('shows named markers around the device, a card and the detail with the backend figures, and the same vehicles in the list', async () => {
    const journey = await profileHere();
    const { page } = journey;
    await recorded(journey, 'map-browse', async () => {
      await signIn(page, customer);
      await page.locator('.leaflet-marker-icon[aria-label^="Vehículo "]').first().waitFor();
      await expectNoSeriousViolations(page, 'the map, browsing');

      // The listing supplies the backend's figures and the markers supply the distances as drawn.
      // Only vehicles found in both are offered for the tap, since a listed vehicle without a
      // marker can't be tapped.
      const listed = await listedHere(customer);
      const shown = await markersShown(page);
      const vehicle = await tapVehicle(
        page,
        listed.filter((v) => shown.has(v.placa)),
      );
      const distance = shown.get(vehicle.placa) ?? '';

      const card = selectedCard(page);
      await card.getByText(vehicle.placa, { exact: true }).waitFor();
      for (const text of [String(vehicle.modelo), `Distancia: ${distance}`, batteryOf(vehicle)]) {
        await card.getByText(text, { exact: true }).waitFor();
      }
      await expectNoSeriousViolations(page, 'the map, a vehicle selected');

      await page.getByRole('button', { name: 'Detalles' }).click();
      await page.getByText('Detalles de Vehículo').waitFor();
      // The search is limited to the button's parent because the same plate, distance and battery
      // may also stand on the card behind the detail.
      const detail = page.getByRole('button', { name: 'Aceptar' }).locator('xpath=..');
      for (const text of [vehicle.placa, `Distancia: ${distance}`, batteryOf(vehicle)]) {
        await detail.getByText(text, { exact: true }).waitFor();
      }
      await expectNoSeriousViolations(page, 'the vehicle detail');
      await page.getByRole('button', { name: 'Aceptar' }).click();
      await page.getByText('Detalles de Vehículo').waitFor({ state: 'detached' });

      await page.getByLabel('Vehículo', { exact: true }).click();
      // The distance text tells the vehicle rows from the other buttons on the page.
      const rows = page.getByRole('button').filter({ hasText: 'Distancia:' });
      // Reading the rows below doesn't wait, so this makes sure that at least three are drawn; the
      // third is also the one pressed later.
      await rows.nth(2).waitFor();
      // Each row's first text is its plate; the rows drawn so far (more come as the list scrolls).
      const plates = await rows.evaluateAll((elements) =>
        elements.map((e) => e.querySelector('[dir="auto"]')?.textContent ?? ''),
      );
      // Listed again so that the comparison uses the backend's present order. If 8 rows are drawn,
      // the first 8 plates must agree, position by position.
      const nearby = await listedHere(customer);
      assert.deepEqual(
        plates,
        nearby.slice(0, plates.length).map((v) => v.placa),
      );
      await expectNoSeriousViolations(page, 'the vehicle list');

      const third = nearby[2];
      assert.ok(third);
      await rows.nth(2).click();
      await selectedCard(page).getByText(third.placa, { exact: true }).waitFor();
      await selectedCard(page).getByText(batteryOf(third), { exact: true }).waitFor();
      await centredOn(page, third.placa);
    });
  });

  it('restores a stored reservation after a reload, rides with a command and the backend answer, and ends the reservation', async () => {
    const journey = await profileHere();
    const { page } = journey;
    const car = (await listedHere(customer)).find((v) => v.idVehiculoTipo === 1);
    assert.ok(car, 'the demo fleet has a car near the device');
    // Reserved on the backend before the browser signs in, so that the record stored later
    // describes a reservation that exists.
    const reserved = await send(API, calls.reserve(customer, car.idVehiculo, car.idEquipo));
    assert.equal(reserved.body.en, 1, String(reserved.body.m));
    // As the cards screen stores it: every member of the record, in the record's order.
    const stored = JSON.stringify(Object.fromEntries(RASTREO_KEYS.map((key) => [key, car[key] ?? null])));

    await recorded(journey, 'map-reservation', async () => {
      await signIn(page, customer);
      // Written after the sign-in because local storage belongs to the page's address, which must
      // be open by then. The app picks the record up on the reload that follows.
      await page.evaluate((text) => window.localStorage.setItem('reserva', text), stored);
      await page.reload();
      await page.getByText('Vehículo reservado').waitFor();
      await page.getByText(`${car.placa} ${String(car.modelo)}`).waitFor();
      await page.getByText('Reserva válida por 15 minutos').waitFor();
      await page.getByRole('button', { name: 'Abrir puertas' }).waitFor();
      await expectNoSeriousViolations(page, 'the map, reserved');

      // The ride begins on the backend (another device unlocked it): at its next start the app rides.
      await startRide(customer, car);
      // The test stores only the reservation and no mark of a ride, so the finish button appearing
      // after this reload depends on what the backend says.
      await page.reload();
      await page.getByRole('button', { name: 'Finalizar viaje' }).waitFor();
      await page.getByLabel('Comandos del vehículo').click();
      await page.getByRole('button', { name: 'Cerrar puertas', exact: true }).waitFor();
      await expectNoSeriousViolations(page, 'the map, riding, the speed dial open');
      await page.getByRole('button', { name: 'Cerrar puertas', exact: true }).click();
      await accept(page, '¿Está Ud. seguro que va a cerrar las puertas');
      await page.getByText('Aviso', { exact: true }).waitFor();
      await accept(page, 'Comando enviado con éxito.');

      await page.getByRole('button', { name: 'Finalizar viaje' }).click();
      // The exact name matters: "Finalizar" is also the beginning of "Finalizar viaje", the button
      // pressed just before.
      await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
      await accept(page, '¿Está seguro que desea finalizar el viaje?');
      await page.getByText('Resumen del viaje').waitFor();
      // getItem gives null only for a key that isn't there, so an empty text left behind would
      // fail here.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('reserva')), null);
      // The cleared storage covers only the browser's side; asking for the listing again shows
      // that the backend has ended the reservation too.
      assert.ok(
        (await listedHere(customer)).some((v) => v.idVehiculo === car.idVehiculo),
        'the vehicle is free again',
      );
    });
  });
});
