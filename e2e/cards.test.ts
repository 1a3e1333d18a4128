/*
 * Pays for a reservation with a card through the web app's own screens, then checks the outcome in
 * three places: what the page shows, what the app keeps in localStorage and what the backend
 * answers when asked directly. One test goes through the whole course, from the map to a finished
 * reservation; the other has a rival take the vehicle just before the card is used. Both record
 * their console lines, customers and session tokens in arrays shared by the block. Once the
 * browser is closed, the final hook searches the console and the backend's log for any of those
 * secrets and for the card's details.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { b64, calls, md5, send, signUp } from '../server/test/support/appClient';
import { expectNoSeriousViolations } from './axe';
import { API_URL, assertNoCredentials, backendLog, freshProfile, Journey, launch, recorded, signIn } from './browser';
import { tapVehicle } from './riding';

// Away from the other journeys' vehicles: the demo backend spawns a fleet here for this journey.
const HERE = { latitude: -2.9005, longitude: -79.0045 };
const API = API_URL.slice(0, -1);
// A Luhn-valid test number, a 15-digit one the form refuses, an expiry ahead and a three-digit CVV.
const CARD = { number: '4111111111111111', short: '411111111111111', expiry: '12/30', cvv: '846', holder: 'ANA PEREZ' };
/**
 * Two leading blanks, three masked groups and the last four digits of CARD.number, 1111. The
 * blanks matter: addCard compares the row's text with them, while `row` trims them to match the
 * button's name.
 */
const SHOWN_CARD = '  XXXX XXXX XXXX 1111';
// The shared top bar's back arrow is judged with that bar, not here: its glyph carries no name of its own.
const TOP_BAR = ['[aria-label="Atrás"]'];
const expectAccessible = (page: Page, label: string) => expectNoSeriousViolations(page, label, TOP_BAR);

type Customer = Awaited<ReturnType<typeof signUp>>;
/**
 * Names the fields these tests read; the index signature leaves the rest of the backend's record
 * as unknown, to be cast where needed.
 */
type Rastreo = Record<string, unknown> & { idVehiculo: number; idEquipo: number; placa: string };
type Reserva = Record<string, unknown> & { idVehiculo: number; estado: string };

async function listedFor(customer: Customer): Promise<Rastreo[]> {
  const reply = await send(API, calls.listVehicles(customer, HERE.latitude, HERE.longitude, '0', '20'));
  assert.equal(reply.body.en, 1, String(reply.body.m));
  return reply.body['lRastreo'] as Rastreo[];
}

/** The customer as the app holds it after signing in: the session the screens send. */
async function appSession(page: Page): Promise<Customer> {
  // With nothing stored this gives an object without `auth`. The undefined token then lands in
  // `sessions`, where assertNoCredentials fails on it instead of searching for nothing.
  const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('user'))) ?? '{}') as Customer;
  return { ...stored, password: '' };
}

/**
 * Resolves to null when the key is absent, which is how the tests recognise that the app holds no
 * reservation.
 */
const storedReserva = (page: Page) => page.evaluate(() => window.localStorage.getItem('reserva'));

async function signInHere(journey: Journey, customer: Customer) {
  const { context, page } = journey;
  // Permission and position are set before signIn first loads the app, so the map can open at
  // HERE, the same point listedFor asks the backend about.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await signIn(page, customer);
}

/** One of the vehicles' markers tapped on the map, then "Reservar" and its "AVISO" to the cards screen. */
async function reserveFromMap(page: Page, vehicles: Rastreo[]): Promise<Rastreo> {
  const vehicle = await tapVehicle(page, vehicles);
  await page.getByRole('button', { name: 'Reservar', exact: true }).click();
  await page.getByText('AVISO', { exact: true }).waitFor();
  await page.getByText('¿Está Ud. seguro que desea realizar la reserva?').waitFor();
  await page.getByText('ACEPTAR', { exact: true }).click();
  await page.getByText('Tarjeta de crédito', { exact: true }).waitFor();
  return vehicle;
}

const row = (page: Page, text: string) => page.getByRole('button', { name: text.trim(), exact: true });

/** Registers the test card through the add-card panel, the 15-digit number refused first. */
async function addCard(page: Page) {
  await row(page, 'Agregar tarjeta de crédito').click();
  // The other fields are filled with valid values, so the refusal can only come from the number,
  // which is one digit short (15 instead of 16).
  await page.getByLabel('Número de tarjeta').fill(CARD.short);
  await page.getByLabel('Fecha de vto.').fill(CARD.expiry);
  await page.getByLabel('CVV').fill(CARD.cvv);
  await page.getByLabel('Nombre del titular').fill(CARD.holder);
  await page.getByRole('button', { name: 'Registrar tarjeta' }).click();
  await page.getByText('El número de tarjeta parece incorrecto').waitFor();
  await expectAccessible(page, 'the add-card panel');
  // `fill` replaces the field's content, and the expiry, CVV and holder are still there from the
  // first attempt, so correcting the number is enough to register.
  await page.getByLabel('Número de tarjeta').fill(CARD.number);
  await page.getByRole('button', { name: 'Registrar tarjeta' }).click();
  await page.getByText('Información', { exact: true }).waitFor();
  await page.getByText('Tarjeta registrada con éxito.').waitFor();
  await page.getByText('ENTENDIDO', { exact: true }).click();
  await row(page, SHOWN_CARD).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Registrar tarjeta' }).count(), 0);
  // The row's text after its card icon, leading blanks and all.
  assert.equal((await row(page, SHOWN_CARD).innerText()).split('\n').at(-1), SHOWN_CARD);
}

describe('paying for a reservation with a card', () => {
  let browser: Browser;
  const journeys: Journey[] = [];
  const customers: Customer[] = [];
  const sessions: string[] = [];

  before(async () => {
    browser = await launch();
  });

  // The browser is closed before the check, so no page can add console lines while they are being
  // read. The encoded card number and hashed passwords are looked for too, since a log could carry
  // a secret in the form it was sent in.
  after(async () => {
    await browser.close();
    const lines = journeys.flatMap((j) => j.consoleLines).join('\n');
    const backend = backendLog();
    const secrets = [
      CARD.number,
      b64(CARD.number),
      CARD.short,
      ...customers.flatMap((c) => [c.password, md5(c.password), c.auth]),
      ...sessions,
    ];
    // Without E2E_BACKEND_LOG the second text is empty and just the console is judged. The CVV
    // pattern catches `cvv=846`, `"846"` and `: 846`, but not the same digits inside an unrelated
    // number such as 18460.
    for (const text of [lines, backend]) {
      assertNoCredentials(text, secrets);
      // Three digits turn up in any log: the CVV is looked for where it would be named or quoted.
      assert.doesNotMatch(text, new RegExp(`(cvv|csc)[^\\n]{0,20}${CARD.cvv}|"${CARD.cvv}"|: ${CARD.cvv}\\b`, 'i'));
    }
  });

  // Records the journey and its customer before any step runs, so that a test failing halfway
  // still has its console searched. Customers without a page of their own are pushed to
  // `customers` by hand.
  async function journeyFor(customer: Customer): Promise<Journey> {
    const journey = await freshProfile(browser);
    journeys.push(journey);
    customers.push(customer);
    return journey;
  }

  it('registers a card, reserves with it, lists the reservation and finishes it', async () => {
    const customer = await signUp(API, { imei: `cards-${process.pid}` });
    const journey = await journeyFor(customer);
    const { page } = journey;
    await recorded(journey, 'cards', async () => {
      await signInHere(journey, customer);
      // Signing in through the screen gives the app its own session, so its token is recorded
      // beside the one from signUp.
      sessions.push((await appSession(page)).auth);
      const vehicle = await reserveFromMap(page, await listedFor(customer));

      await row(page, 'Agregar tarjeta de crédito').waitFor();
      assert.equal(await page.getByText(/XXXX/).count(), 0);
      await expectAccessible(page, 'the cards screen');

      // The country picker: Ecuador first, the rest found by their Spanish names.
      await row(page, 'Agregar tarjeta de crédito').click();
      await page.getByRole('button', { name: 'País: Ecuador, +593' }).click();
      await page.getByRole('button', { name: 'Ecuador +593' }).waitFor();
      await page.getByLabel('Buscar país').fill('alema');
      await page.getByRole('button', { name: 'Alemania +49' }).waitFor();
      await expectAccessible(page, 'the country picker');
      // Leaves the picker and then the panel, because addCard starts from the list by pressing
      // "Agregar tarjeta de crédito".
      await page.getByRole('button', { name: 'CANCELAR' }).click();
      await page.getByRole('button', { name: 'Volver a las tarjetas' }).click();
      await addCard(page);

      // The reservation is held back until its progress text has been seen.
      let release: () => void = () => undefined;
      // A promise's executor runs at once, so `release` is already the real resolver when the
      // route is set up. The route has to be in place before the card is pressed, or the request
      // could finish before "Realizando reserva..." is seen.
      const seen = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/a/reserva/reservar', async (route) => {
        await seen;
        await route.continue();
      });
      await row(page, SHOWN_CARD).click();
      await page.getByText('Realizando reserva...').waitFor();
      release();
      await page.getByText('Reserva válida por 15 minutos').waitFor();
      await page.getByRole('button', { name: 'Finalizar reserva' }).waitFor();
      assert.equal((JSON.parse((await storedReserva(page)) ?? '{}') as Rastreo).idVehiculo, vehicle.idVehiculo);

      await page.getByLabel('Abrir menú').click();
      await page.getByLabel('Reservas', { exact: true }).click();
      await page.getByText(vehicle.placa, { exact: true }).waitFor();
      await page.getByText(String(vehicle.idVehiculo), { exact: true }).waitFor();
      await expectAccessible(page, 'the reservations screen');
      await page.getByRole('button', { name: `Finalizar reserva ${vehicle.placa}` }).click();
      await page.getByText('Aviso', { exact: true }).waitFor();
      await page.getByText('Reserva finalizada con éxito.').waitFor();
      await page.getByText('ACEPTAR', { exact: true }).click();
      await page.getByText('Reserva finalizada con éxito.').waitFor({ state: 'detached' });

      const app = await appSession(page);
      const reply = await send(API, calls.listReservations(app));
      const reservas = reply.body['lR'] as Reserva[];
      // Comparing the whole list also proves there is a single reservation: a duplicate, or one
      // still open, would fail here.
      assert.deepEqual(
        reservas.map((r) => [r.idVehiculo, r.estado]),
        [[vehicle.idVehiculo, 'Finalizada']],
      );
      assert.equal(await storedReserva(page), null);
      // Back on the map, the reservation the backend has ended is no longer shown.
      await page.getByLabel('Atrás').click();
      await page.getByText('Reserva válida por 15 minutos').waitFor({ state: 'detached' });
      // A second customer is asked because the one who held the reservation might be shown the
      // vehicle on other terms.
      const other = await signUp(API, { imei: `cards-other-${process.pid}` });
      customers.push(other);
      assert.ok(
        (await listedFor(other)).some((v) => v.idVehiculo === vehicle.idVehiculo),
        'the vehicle is listed for everyone again',
      );
    });
  });

  it('a vehicle another customer took first: "Información" with the backend\'s message, nothing stored', async () => {
    const customer = await signUp(API, { imei: `cards-late-${process.pid}` });
    const rival = await signUp(API, { imei: `cards-rival-${process.pid}` });
    customers.push(rival);
    const journey = await journeyFor(customer);
    const { page } = journey;
    await recorded(journey, 'cards-taken', async () => {
      await signInHere(journey, customer);
      sessions.push((await appSession(page)).auth);
      const vehicle = await reserveFromMap(page, await listedFor(customer));
      await addCard(page);

      // The rival reserves after the vehicle was chosen and the card registered, so the app still
      // believes the vehicle is free and learns otherwise from the backend's reply to the next
      // press.
      const taken = await send(API, calls.reserve(rival, vehicle.idVehiculo, vehicle.idEquipo));
      assert.equal(taken.body.en, 1, String(taken.body.m));
      await row(page, SHOWN_CARD).click();
      await page.getByText('Información', { exact: true }).waitFor();
      await page.getByText('El vehículo no está disponible.').waitFor();
      await page.getByText('ENTENDIDO', { exact: true }).click();
      await page.getByText('El vehículo no está disponible.').waitFor({ state: 'detached' });
      // The refusal leaves the customer on the cards screen with the card still listed, not back
      // on the map.
      await row(page, SHOWN_CARD).waitFor();
      assert.equal(await storedReserva(page), null);
      assert.equal(await page.getByText('Reserva válida por 15 minutos').count(), 0);
    });
  });
});
