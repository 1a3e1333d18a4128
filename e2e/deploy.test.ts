/*
 * Tests the exported web build as it is served: its security headers, the absence of a backend
 * address in its scripts, and a change of backend made through settings alone. The first two tests
 * use the site already running at WEB_URL. The last starts two backends and a web server of its
 * own, serves the same build twice from one origin with different settings, and checks where the
 * login request goes each time.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { startBackend } from '../scripts/backend.mjs';
import { freePort } from '../scripts/ports.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { signUp } from '../server/test/support/appClient';
import { API_URL, freshProfile, launch, recorded, signIn, WEB_URL } from './browser';

const DIST = process.env.E2E_DIST ?? 'e2e/.out/dist';
// A few streets from the demo fleet in Quito's historic centre.
const HERE = { latitude: -0.2196, longitude: -78.5118 };

/** Every report of the page's security policy, from the page's own event and Chromium's console. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Console reports gather here in Node across page loads, while the event reports live in the
  // page and start afresh with each document. One refusal may appear in both, which does no harm
  // as the test expects none.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}`),
    );
  });
  // Reads the page when called, not when set up. watchPolicy must run before the first navigation,
  // since the init script creates the array this spreads.
  return async () => [
    ...refused,
    ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)),
  ];
}

/** Signs in on the app served at `url` as a returning visitor would, and answers where the login went. */
async function signInAt(page: Page, url: string, customer: { celular: string; password: string }): Promise<string> {
  await page.goto(url);
  // Storage can be cleared only once its origin is loaded, and the second load then starts signed
  // out. The browser's HTTP cache is left as it was, which the redeployment test depends on.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(url);
  // Listening starts before the press and is awaited after it; otherwise the request could go out
  // unnoticed.
  const sent = page.waitForRequest((request) => request.url().endsWith('c/login/autenticar/'));
  await page.getByLabel('Ingrese su número de celular').fill(customer.celular);
  await page.getByLabel('Ingrese su clave').fill(customer.password);
  await page.getByText('INICIAR SESIÓN').click();
  await page.getByLabel('Abrir menú').waitFor();
  return (await sent).url();
}

describe('the deployable web build', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser.close());

  it('works under its security policy: signing in and opening the map, nothing is refused', async () => {
    const journey = await freshProfile(browser);
    const { page, context } = journey;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    const violations = await watchPolicy(page);
    await recorded(journey, 'deploy-policy', async () => {
      const served = await page.request.get(WEB_URL);
      const policy = served.headers()['content-security-policy'] ?? '';
      assert.match(policy, /frame-ancestors 'none'/);
      // The `(;|$)` makes the backend the last source of the directive, so a further address after
      // it, or a longer port, would not match.
      assert.match(policy, new RegExp(`connect-src 'self' ${API_URL.slice(0, -1)}(;|$)`));
      assert.equal(served.headers()['x-content-type-options'], 'nosniff');
      assert.ok(served.headers()['referrer-policy']);

      const customer = await signUp(API_URL.slice(0, -1));
      await signIn(page, { celular: customer.celular, password: customer.password });
      await page.locator('.leaflet-marker-icon[aria-label^="Vehículo "]').first().waitFor();
      await page.locator('.leaflet-marker-icon[aria-label^="Vehículo "]').first().click();
      await page.getByRole('button', { name: 'Reservar' }).waitFor();
      assert.deepEqual(await violations(), []);
    });
    await context.close();
  });

  it('holds no backend address in its scripts: the settings file served beside it gives it', async () => {
    const scripts = readdirSync(join(DIST, '_expo/static/js/web')).map((file) =>
      readFileSync(join(DIST, '_expo/static/js/web', file), 'utf8'),
    );
    // Guards the next check, which would pass on an empty directory.
    assert.ok(scripts.length > 0);
    // Host and port without the scheme, so the address is found however a script writes its
    // beginning.
    const backend = new URL(API_URL).host;
    assert.deepEqual(
      scripts.filter((code) => code.includes(backend)),
      [],
    );
    const settings = await (await fetch(`${WEB_URL}settings.js`)).text();
    assert.match(settings, new RegExp(`"EXPO_PUBLIC_GENERAL_LINK": "${API_URL}"`));
  });

  it('serves the backend of its new settings as soon as it is deployed again, whatever the browser cached', async () => {
    // Chosen once and kept for both deployments: the same origin means the same browser cache, and
    // it is also the origin both backends are told to accept.
    const webPort = await freePort();
    const origin = `http://127.0.0.1:${webPort}`;
    const ports = [await freePort(), await freePort()];
    const backends = await Promise.all(ports.map((port) => startBackend({ port, corsOrigin: origin, demo: false })));
    const [first, second] = ports.map((port) => `http://127.0.0.1:${port}/`) as [string, string];
    const journey = await freshProfile(browser);
    const { page } = journey;
    let web: Server | undefined;
    const deploy = async (backend: string) => {
      // `close` calls back once every connection has ended, so those the browser keeps open are
      // cut first. On the first round `web` is undefined and the promise resolves at once.
      web?.closeAllConnections();
      await new Promise((resolve) => (web ? web.close(resolve) : resolve(undefined)));
      web = await serveDist({
        root: DIST,
        port: webPort,
        settings: { EXPO_PUBLIC_GENERAL_LINK: backend, EXPO_PUBLIC_TILE_URL: '' },
      });
    };
    try {
      await recorded(journey, 'deploy-settings', async () => {
        for (const backend of [first, second]) {
          await deploy(backend);
          const customer = await signUp(backend.slice(0, -1));
          // The customer exists on this round's backend alone, so reaching the home shell and the
          // request's address both show which backend the app used.
          assert.equal(await signInAt(page, `${origin}/`, customer), `${backend}c/login/autenticar/`);
        }
      });
    } finally {
      // Runs after a failure too, so that no server or backend process outlives the test and holds
      // its port.
      await journey.context.close();
      web?.closeAllConnections();
      web?.close();
      for (const backend of backends) backend.kill();
    }
  });
});
