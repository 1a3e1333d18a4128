import assert from 'node:assert/strict';
import { Page } from 'playwright-core';
import { writeQrVideo } from '../scripts/fixtures/qr-video.mjs';
import { calls, send, signUp } from '../server/test/support/appClient';
import { vehicleType } from '../server/src/fleet/vehicleTypes';
import { API_URL, Journey, Place, uncoveredMarker, WEB_URL } from './browser';

// The journeys that reserve, unlock and ride a vehicle through the app.
const API = API_URL.slice(0, -1);

export type Customer = Awaited<ReturnType<typeof signUp>>;
export type Rastreo = Record<string, unknown> & { idVehiculo: number; idEquipo: number; idVehiculoTipo: number; placa: string };
export type Reserva = {
  idReserva: number;
  idVehiculo: number;
  estado: string;
  fecha: string;
  hora: string;
  fecha_finalizada: string | null;
  costo: number;
};

export async function listedAt(place: Place, customer: Customer): Promise<Rastreo[]> {
  const reply = await send(API, calls.listVehicles(customer, place.latitude, place.longitude, '0', '20'));
  assert.equal(reply.body.en, 1, String(reply.body.m));
  return reply.body['lRastreo'] as Rastreo[];
}

export async function reservationsOf(customer: Customer): Promise<Reserva[]> {
  const reply = await send(API, calls.listReservations(customer));
  assert.equal(reply.body.en, 1, String(reply.body.m));
  return reply.body['lR'] as Reserva[];
}

/** The customer as the app holds it after signing in: the session its requests send. */
export async function appSession(page: Page): Promise<Customer> {
  const stored = await page.evaluate(() => window.localStorage.getItem('user'));
  assert.ok(stored, 'a customer is signed in');
  return { ...(JSON.parse(stored) as Customer), password: '' };
}

export const storedTrip = (page: Page) =>
  page.evaluate(() => [window.localStorage.getItem('reserva'), window.localStorage.getItem('viaje')]);

/** The browser's fake camera showing one code, written for this run. */
export function cameraShowing(code: string): string[] {
  const video = writeQrVideo(code, `e2e/.out/qr-${code.replace(/\W/g, '_')}-${process.pid}.y4m`);
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
}

/** Signs in through the login screen at `place`, the reserved vehicle stored as the cards screen stores it. */
export async function signInWithReservation(journey: Journey, place: Place, customer: Customer, vehicle: Rastreo) {
  const { context, page } = journey;
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation(place);
  await page.goto(WEB_URL);
  await page.evaluate((text) => window.localStorage.setItem('reserva', text), JSON.stringify(vehicle));
  // The app reads the stored trip at its start.
  await page.reload();
  await page.getByLabel('Ingrese su número de celular').fill(customer.celular);
  await page.getByLabel('Ingrese su clave').fill(customer.password);
  await page.getByText('INICIAR SESIÓN').click();
  await page.getByText('Reserva válida por 15 minutos').waitFor();
}

export async function accept(page: Page, message: string | RegExp) {
  await page.getByText(message).waitFor();
  await page.getByText('ACEPTAR', { exact: true }).click();
  await page.getByText(message).waitFor({ state: 'detached' });
}

/** From the map's unlock button to the damage prompt, the camera showing the vehicle's code. */
export async function unlockByCode(page: Page, unlockLabel: string) {
  await page.getByRole('button', { name: unlockLabel }).click();
  await page.getByText('Aviso', { exact: true }).waitFor();
  await accept(page, 'Comando enviado con éxito.');
  await page.getByText(/^Asegúrate de que el scooter no reporte daños/).waitFor();
}

// A moment of the backend's clock ("yyyy-MM-dd HH:mm[:ss]"); both ends of a trip are on that one clock.
const onBackendClock = (text: string) => Date.parse(`${text.replace(' ', 'T')}${text.length === 16 ? ':00' : ''}Z`);

/**
 * The summary's two figures for the vehicle's latest finished reservation as the backend lists it:
 * its `costo`, and whole minutes from its start to its finish (rounded up, at least one).
 */
export async function backendFigures(customer: Customer, idVehiculo: number): Promise<{ reserva: Reserva; shown: string[] }> {
  const finished = (await reservationsOf(customer))
    .filter((r) => r.idVehiculo === idVehiculo && r.fecha_finalizada !== null)
    .sort((a, b) => b.idReserva - a.idReserva);
  const reserva = finished[0];
  assert.ok(reserva?.fecha_finalizada, 'the backend lists the finished reservation');
  const ms = onBackendClock(reserva.fecha_finalizada) - onBackendClock(`${reserva.fecha} ${reserva.hora}`);
  assert.ok(ms >= 0, 'the reservation ends after it began');
  return { reserva, shown: [`$ ${reserva.costo}`, `${Math.max(1, Math.ceil(ms / 60_000))} min`] };
}

/**
 * The summary's two figures for a ride the app saw unlocked and finished: the vehicle's latest
 * finished reservation's `costo`, and the minutes it billed (the ride from the unlock, each minute begun).
 */
export async function billedFigures(customer: Customer, vehicle: Rastreo): Promise<{ reserva: Reserva; shown: string[] }> {
  const { reserva } = await backendFigures(customer, vehicle.idVehiculo);
  const minutes = Math.round(reserva.costo / vehicleType(vehicle.idVehiculoTipo).perMinute);
  return { reserva, shown: [`$ ${reserva.costo}`, `${minutes} min`] };
}

// The unlock command of each kind of tracking device.
const UNLOCK: Record<number, readonly [number, number]> = { 1: [1, 1], 2: [2, 2], 3: [5, 1] };

/** Starts the ride on the backend, as an unlock from another device would. */
export async function startRide(customer: Customer, vehicle: Record<string, unknown> & { idEquipo: number }) {
  const idEquipoTipo = Number(vehicle['idEquipoTipo']);
  const [idComando, parametro] = UNLOCK[idEquipoTipo] ?? assert.fail(`no unlock command for device kind ${idEquipoTipo}`);
  const reply = await send(API, calls.command(customer, { idEquipo: vehicle.idEquipo, idEquipoTipo }, idComando, parametro));
  assert.equal(reply.body.en, 1, String(reply.body.m));
}

/** Taps the marker of one of `vehicles` that nothing covers, and gives that vehicle. */
export async function tapVehicle<V extends { placa: string }>(page: Page, vehicles: V[]): Promise<V> {
  const starts = vehicles.map((vehicle) => `Vehículo ${vehicle.placa},`);
  const { marker, label } = await uncoveredMarker(page, starts);
  const vehicle = vehicles.find((_, i) => label.startsWith(starts[i] ?? ''));
  assert.ok(vehicle, `a marker of a listed vehicle: ${label}`);
  await marker.click();
  return vehicle;
}
