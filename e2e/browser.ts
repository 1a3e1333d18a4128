import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after } from 'node:test';
import { Browser, BrowserContext, chromium, ConsoleMessage, Locator, Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8082/';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:9090/';

/** `extraArgs`: flags a journey needs besides the usual ones, e.g. a fake camera. */
export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

export interface Journey {
  context: BrowserContext;
  page: Page;
  /** Every console line the app wrote, for the credential checks. */
  consoleLines: string[];
}

/** A fresh browser profile with one page, recording the console; the browser speaks `locale` (Ecuador's Spanish unless told). */
export async function freshProfile(browser: Browser, locale: 'es-EC' | 'en-US' = 'es-EC'): Promise<Journey> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message: ConsoleMessage) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return { context, page, consoleLines };
}

/** No page of these journeys threw: an uncaught error is a fault even when the journey went on. */
export function assertNoPageErrors(journeys: Journey[]): void {
  assert.deepEqual(
    journeys.flatMap((j) => j.consoleLines).filter((line) => line.startsWith('pageerror')),
    [],
  );
}

export interface Place {
  latitude: number;
  longitude: number;
}

/** The session token a page keeps for its signed-in customer, or null. */
const storedAuth = (journey: Journey): Promise<string | null> =>
  journey.page
    .evaluate(() => window.localStorage.getItem('user'))
    .then((text) => (text ? ((JSON.parse(text) as { auth?: string }).auth ?? null) : null))
    .catch(() => null);

/** The development backend's log of this run, when the journeys were started with one. */
export const backendLog = (): string => (process.env.E2E_BACKEND_LOG ? readFileSync(process.env.E2E_BACKEND_LOG, 'utf8') : '');

/** No secret turns up in `text`. */
export function assertNoCredentials(text: string, secrets: string[]): void {
  for (const secret of secrets) assert.ok(secret && !text.includes(secret), 'a console line carries a credential');
}

/**
 * The browsers and profiles of one `describe` block (call it inside the block): all closed after the
 * block, which then fails if any of its pages threw, or, given `secrets`, if one of them (or the
 * session token a page kept) is in a page's console or the backend's log.
 */
export function journeyGroup(secrets?: () => string[]) {
  const browsers: Browser[] = [];
  const journeys: Journey[] = [];
  after(async () => {
    const stored = await Promise.all(journeys.map(storedAuth));
    await Promise.all(browsers.map((b) => b.close()));
    assertNoPageErrors(journeys);
    if (!secrets) return;
    const lines = journeys.flatMap((j) => j.consoleLines).join('\n') + backendLog();
    assertNoCredentials(lines, [...secrets(), ...stored.filter((auth) => auth !== null)]);
  });
  return {
    async browser(extraArgs: string[] = []): Promise<Browser> {
      const browser = await launch(extraArgs);
      browsers.push(browser);
      return browser;
    },
    /** A fresh profile speaking `locale`; at `place` when given, with `permissions` granted. */
    async profile(browser: Browser, place?: Place, permissions = ['geolocation'], locale?: 'es-EC' | 'en-US'): Promise<Journey> {
      const journey = await freshProfile(browser, locale);
      journeys.push(journey);
      if (place) {
        await journey.context.grantPermissions(permissions);
        await journey.context.setGeolocation(place);
      }
      return journey;
    },
  };
}

/** Runs a journey step; on failure keeps a screenshot in e2e/.out for whoever reads the log. */
export async function recorded({ page, consoleLines }: Journey, name: string, journey: () => Promise<void>): Promise<void> {
  try {
    await journey();
  } catch (error) {
    const file = `e2e/.out/${name}.png`;
    await page.screenshot({ path: file }).catch(() => undefined);
    console.log(`screenshot of the failed journey: ${file}`);
    const errors = consoleLines.filter((line) => /error/i.test(line)).slice(-5);
    if (errors.length) console.log(`last errors in the page:\n${errors.join('\n')}`);
    throw error;
  }
}

/** The browser's back button. */
export const back = (page: Page): Promise<void> => page.evaluate(() => history.back());

/** Whether the side menu shows, or waits until it shows as `open` says: a closed menu slides off the page. */
export const menuShows = (page: Page, open: boolean) =>
  page.waitForFunction((shown) => {
    const entry = document.querySelector('[role="menuitem"][aria-label="Perfil"]');
    return (entry !== null && entry.getBoundingClientRect().right > 0) === shown;
  }, open);

/** Signs in through the login screen as a customer who signed up through the API, and waits for the home shell. */
export async function signIn(page: Page, customer: { celular: string; password: string }): Promise<void> {
  await page.goto(WEB_URL);
  await page.getByLabel('Ingrese su número de celular').fill(customer.celular);
  await page.getByLabel('Ingrese su clave').fill(customer.password);
  await page.getByText('INICIAR SESIÓN').click();
  await page.getByLabel('Abrir menú').waitFor();
}

/**
 * A map marker whose label starts with one of `labelStarts` and that nothing covers at its centre,
 * as a rider would tap it: markers of vehicles parked close together overlap at the usual zoom.
 */
export async function uncoveredMarker(page: Page, labelStarts: string[]): Promise<{ marker: Locator; label: string }> {
  const found = await page.waitForFunction((starts) => {
    for (const marker of Array.from(document.querySelectorAll('.leaflet-marker-icon'))) {
      const label = marker.getAttribute('aria-label') ?? '';
      const box = marker.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (starts.some((start) => label.startsWith(start)) && hit === marker) return label;
    }
    return null;
  }, labelStarts);
  const label = String(await found.jsonValue());
  return { marker: page.locator(`.leaflet-marker-icon[aria-label=${JSON.stringify(label)}]`), label };
}
