import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { RASTREO_KEYS } from '../src/models/lRastreo';
import { calls, send, signUp } from '../server/test/support/appClient';
import { API_URL, Journey, journeyGroup, recorded, signIn } from './browser';
import { startRide } from './riding';

// Bad days: a backend that never answers, a session ended behind the app's back, a listing that fails.
// Away from the other journeys' vehicles: the demo backend spawns a fleet of every type here.
const HERE = { latitude: -3.9931, longitude: -79.2042 };
/**
 * Cuts the last character whatever it is, so API_URL has to end in a slash.
 */
const API = API_URL.slice(0, -1);
/**
 * Case matters here: the app's own "Ocurrio un error, intente" passes, because only "Error:" with
 * a capital and a colon counts as raw. The word boundaries let a longer word containing "null"
 * through.
 */
const RAW_ERRORS = /TypeError|Error:|ERROR>|code 500|fetch failed|\bnull\b|\bundefined\b/;

type Customer = Awaited<ReturnType<typeof signUp>>;
/**
 * Only the members used by name are typed; the rest stay unknown. Replies are cast to this type,
 * not checked at run time.
 */
type Rastreo = Record<string, unknown> & { idVehiculo: number; idEquipo: number; idVehiculoTipo: number; placa: string };

// The fleet here has one vehicle of each type: each journey reserves a type of its own.
const CAR = 1;
const SCOOTER = 5;

/** Reserves a vehicle of the type near HERE through the API; the record as the cards screen stores it. */
async function reserveHere(customer: Customer, idVehiculoTipo: number): Promise<{ vehicle: Rastreo; stored: string }> {
  const listed = await send(API, calls.listVehicles(customer, HERE.latitude, HERE.longitude, '0', '20'));
  const vehicle = (listed.body['lRastreo'] as Rastreo[]).find((v) => v.idVehiculoTipo === idVehiculoTipo);
  assert.ok(vehicle, `the demo fleet has a vehicle of type ${idVehiculoTipo} near the device`);
  const reserved = await send(API, calls.reserve(customer, vehicle.idVehiculo, vehicle.idEquipo));
  // The reply reports success as en equal to 1; its m becomes the assertion message otherwise.
  assert.equal(reserved.body.en, 1, String(reserved.body.m));
  // A key the listing lacks is written as null. Left undefined, it would be dropped by
  // JSON.stringify and the stored record would miss a member.
  return { vehicle, stored: JSON.stringify(Object.fromEntries(RASTREO_KEYS.map((key) => [key, vehicle[key] ?? null]))) };
}

async function openReservations(page: Page) {
  await page.getByLabel('Abrir menú').click();
  await page.getByLabel('Reservas', { exact: true }).click();
}

/** Drags the map a little way, as a finger would. */
async function dragMap(page: Page) {
  const box = await page.locator('.leaflet-container').boundingBox();
  assert.ok(box);
  // The drag starts at the centre of the map: a box at 0,0 of 400 by 600 gives 200,300, and the
  // release comes at 280,360.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five steps send intermediate moves of 16 by 12 pixels, so the map sees a drag and not one
  // jump.
  await page.mouse.move(x + 80, y + 60, { steps: 5 });
  await page.mouse.up();
}

/** The text of every dialog on screen now. */
const dialogTexts = (page: Page) => page.locator('[role="dialog"]').allInnerTexts();

describe('bad days', () => {
  const group = journeyGroup();
  let browser: Browser;

  before(async () => {
    browser = await group.browser();
  });

  const profileHere = (): Promise<Journey> => group.profile(browser, HERE);

  it('a command whose answer never comes ends with a readable notice, and the screen stays usable', async () => {
    const journey = await profileHere();
    const { page } = journey;
    const customer = await signUp(API, { imei: `silent-${process.pid}` });
    const { stored, vehicle } = await reserveHere(customer, CAR);
    // The ride has begun on the backend.
    await startRide(customer, vehicle);
    await recorded(journey, 'failures-silent-command', async () => {
      await signIn(page, customer);
      await page.evaluate((text) => {
        window.localStorage.setItem('reserva', text);
        window.localStorage.setItem('viaje', 'true');
      }, stored);
      await page.reload();
      await page.getByRole('button', { name: 'Finalizar viaje' }).waitFor();
      // The backend takes the command and never answers.
      await page.route('**/c/vehiculo/enviar-comando', () => undefined);
      await page.getByLabel('Comandos del vehículo').click();
      await page.getByRole('button', { name: 'Cerrar puertas', exact: true }).click();
      await page.getByText('ACEPTAR', { exact: true }).click();
      await page.getByText('Cerrando puertas').waitFor();
      // The request's time limit ends the progress dialog.
      await page.getByText('Cerrando puertas').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByText('Ocurrio un error, intente nuevamente más tarde').waitFor();
      for (const text of await dialogTexts(page)) assert.doesNotMatch(text, RAW_ERRORS);
      await page.getByText('ACEPTAR', { exact: true }).click();

      await page.unroute('**/c/vehiculo/enviar-comando');
      await page.getByLabel('Comandos del vehículo').click();
      await page.getByRole('button', { name: 'Cerrar puertas', exact: true }).click();
      await page.getByText('ACEPTAR', { exact: true }).click();
      await page.getByText('Comando enviado con éxito.').waitFor();
    });
  });

  it('a session ended on the backend sends the app to the login screen at its next request', async () => {
    const journey = await profileHere();
    const { page } = journey;
    const customer = await signUp(API, { imei: `ended-${process.pid}` });
    await recorded(journey, 'failures-ended-session', async () => {
      await signIn(page, customer);
      // The map has listed the vehicles around: the session works.
      await page.locator('.leaflet-marker-icon[aria-label^="Vehículo "]').first().waitFor();
      const signedIn = await page.evaluate(() => window.localStorage.getItem('user'));
      assert.ok(signedIn);
      const { auth, imei } = JSON.parse(signedIn) as { auth: string; imei: string };
      // The later members win: auth and imei from the page's storage replace those from signUp, so
      // the session ended is the one the page holds. The page itself is not told.
      const ended = await send(API, calls.signOut({ ...customer, auth, imei }));
      assert.equal(ended.body.en, 1, String(ended.body.m));

      // The map lists again where its camera comes to rest: the next request after a drag.
      await dragMap(page);
      await page.getByText('Aviso!', { exact: true }).waitFor();
      assert.equal(await page.getByText('Aviso!', { exact: true }).count(), 1);
      await page.getByText('ACEPTAR', { exact: true }).click();
      await page.getByText('INICIAR SESIÓN').waitFor();
      assert.equal(await page.evaluate(() => window.localStorage.getItem('user')), null);
    });
  });

  it('the reservations screen shows a readable failure and "Reintentar", then the list once the backend is back', async () => {
    const journey = await profileHere();
    const { page } = journey;
    const customer = await signUp(API, { imei: `retry-${process.pid}` });
    // The stored record is not needed here, since the reservations screen gets its list from the
    // backend.
    const { vehicle } = await reserveHere(customer, SCOOTER);
    await recorded(journey, 'failures-retry', async () => {
      await signIn(page, customer);
      // Set before the screen opens, so that its first listing already fails.
      await page.route('**/a/reserva/listar', (route) => route.fulfill({ status: 500, body: '{"m":"boom"}' }));
      await openReservations(page);
      await page.getByText('No se pudo completar la solicitud. Intenta de nuevo.').waitFor();
      await page.getByRole('button', { name: 'Reintentar' }).waitFor();
      // Removed before the button is pressed, or the retry would get the same 500.
      await page.unroute('**/a/reserva/listar');
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await page.getByText(vehicle.placa, { exact: true }).waitFor();
    });
  });
});
