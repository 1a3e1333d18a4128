// First visits under `npm start`: once the command has said it is ready, how long each lazily
// loaded screen takes to show the first time (printed, never asserted). The target is about 1.5 s.
//
//   npm run bench:start
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { signUp } from '../server/test/support/appClient.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';

const HERE = { latitude: -0.2196, longitude: -78.5118 };
const TARGET_MS = 1500;

const [webPort, backendPort] = [await freePort(), await freePort()];
const start = spawn(
  process.execPath,
  ['scripts/start.mjs', '--port', String(webPort), '--backend-port', String(backendPort), '--db', ':memory:'],
  {
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_TILE_URL: '' },
  },
);
const ready = await new Promise((resolve, reject) => {
  let text = '';
  start.stdout.on('data', (chunk) => {
    text += chunk;
    const found = /ready: the app on (\S+), the development backend on (\S+)/.exec(text);
    if (found) resolve({ appUrl: found[1], backendUrl: found[2] });
  });
  start.on('exit', () => reject(new Error(`npm start ended:\n${text}`)));
});
const { appUrl, backendUrl } = ready;

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
try {
  const customer = await signUp(backendUrl.slice(0, -1), { imei: `bench-start-${process.pid}` });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'es-EC' });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  const page = await context.newPage();
  /** Milliseconds from the action to `shown` visible. */
  const timed = async (act, shown) => {
    const started = performance.now();
    await act();
    await shown.waitFor();
    return performance.now() - started;
  };
  const figures = [];
  figures.push(['login screen', await timed(() => page.goto(appUrl), page.getByLabel('Ingrese su clave'))]);
  await page.getByLabel('Ingrese su número de celular').fill(customer.celular);
  await page.getByLabel('Ingrese su clave').fill(customer.password);
  // A customer takes a few seconds to type: what the login screen fetches meanwhile has arrived.
  await page.waitForLoadState('networkidle');
  const marker = page.locator('.leaflet-marker-icon[aria-label^="Vehículo "]').first();
  // The map shows once its code has arrived (a spinner until then); its vehicles follow the listing.
  const pressed = performance.now();
  figures.push([
    'the map, after signing in',
    await timed(() => page.getByText('INICIAR SESIÓN').click(), page.locator('.leaflet-container')),
  ]);
  await marker.waitFor();
  figures.push(['  and its first vehicles drawn', performance.now() - pressed]);
  await marker.click();
  figures.push([
    'the vehicle detail',
    await timed(() => page.getByRole('button', { name: 'Detalles' }).click(), page.getByText('Detalles de Vehículo')),
  ]);
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByText('Detalles de Vehículo').waitFor({ state: 'detached' });
  const row = page.getByRole('button').filter({ hasText: 'Distancia:' }).first();
  figures.push(['the "Vehículo" tab', await timed(() => page.getByLabel('Vehículo', { exact: true }).click(), row)]);
  await row.click();
  await page.getByRole('button', { name: 'Reservar', exact: true }).click();
  figures.push([
    'the cards screen',
    await timed(
      () => page.getByText('ACEPTAR', { exact: true }).click(),
      page.getByRole('button', { name: 'Agregar tarjeta de crédito' }),
    ),
  ]);
  await context.close();
  console.log(`\nFirst visits under npm start, after "ready" (target: about ${TARGET_MS} ms each)\n`);
  for (const [name, elapsed] of figures) console.log(`${name.padEnd(48)} ${elapsed.toFixed(0).padStart(6)} ms`);
} finally {
  await browser.close();
  process.kill(-start.pid, 'SIGTERM');
}
