/*
 * Checks the static frame that the page shows before the app's scripts run, and the moment the
 * live app replaces it. Each kind of visitor, by language and by whether a customer is stored,
 * gets two tests: one with the scripts aborted, where the frame alone can draw, and one with them
 * running, where an observer in the page notes every wrong state. The remaining tests hold the
 * scripts back, type or press in the frame, then release them and expect the live app to carry on
 * from there. Routes and init scripts are set before the page is opened, since they must be in
 * place for its first load.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { en } from '../src/i18n/catalogs/en';
import { es } from '../src/i18n/catalogs/es';
import { signUp } from '../server/test/support/appClient';
import { API_URL, freshProfile, launch, recorded, WEB_URL } from './browser';

const API = API_URL.slice(0, -1);
const APP_SCRIPTS = '**/_expo/static/js/**';
// A customer as the web's store keeps one after a sign-in.
const STORED = JSON.stringify({ idCliente: 1, nombres: 'Ana', apellidos: 'Mora', correo: 'ana@zelvo.ec', auth: 'x', imei: 'y' });

/**
 * An init script runs before the page's own scripts on each load, so the stored customer is there
 * when the page first looks. It has to be added before goto, and the text travels as an argument
 * because the function runs in the page.
 */
const storeCustomer = (page: Page) => page.addInitScript((user) => window.localStorage.setItem('user', user), STORED);

/** Holds the app's scripts until `release` is called: the page shows its static frame meanwhile. */
async function holdScripts(page: Page): Promise<() => void> {
  // The empty function only gives the variable a first value. A promise runs its executor at once,
  // so by the time this helper returns, release is the function that resolves the promise.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // All held requests wait on the same promise, so one call lets them all go. A script requested
  // after that finds it resolved and passes straight through.
  await page.route(APP_SCRIPTS, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

// What each visitor must see from the first paint on: the screen and language the app shows.
const VISITORS = [
  { name: 'a Spanish visitor', locale: 'es-EC', stored: false, shows: es.login.title, never: [en.login.title] },
  { name: 'an English visitor', locale: 'en-US', stored: false, shows: en.login.title, never: [es.login.title] },
  {
    name: 'a signed-in Spanish visitor',
    locale: 'es-EC',
    stored: true,
    shows: es.home.tabs.map,
    never: [es.login.title, en.login.title, en.home.tabs.map],
  },
  {
    name: 'a signed-in English visitor',
    locale: 'en-US',
    stored: true,
    shows: en.home.tabs.map,
    never: [en.login.title, es.login.title, es.home.tabs.map],
  },
] as const;

describe("the page's first frame", () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser.close());

  // The loop runs while the suite is being defined, so each visitor gets two separately named
  // tests.
  for (const visitor of VISITORS) {
    it(`shows ${visitor.name} the app's first screen in their language, before the scripts run`, async () => {
      const journey = await freshProfile(browser, visitor.locale);
      const { page, context } = journey;
      await recorded(journey, 'first-frame-static', async () => {
        if (visitor.stored) await storeCustomer(page);
        // With the scripts aborted the app can't start, so whatever is found below was drawn by
        // the page itself.
        await page.route(APP_SCRIPTS, (route) => route.abort());
        await page.goto(WEB_URL);
        await page.getByText(visitor.shows, { exact: true }).first().waitFor();
        // count doesn't wait, so it comes after the expected text has appeared. It also counts
        // hidden elements: the other language or screen must be absent from the document, not
        // merely out of sight.
        for (const text of visitor.never) assert.equal(await page.getByText(text, { exact: true }).count(), 0, text);
        assert.equal(await page.locator('[data-first-frame]').count(), 1, 'one frame, of the window at hand');
      });
      await context.close();
    });

    it(`goes from the frame to ${visitor.name}'s live screen with nothing blank or different between them`, async () => {
      const journey = await freshProfile(browser, visitor.locale);
      const { page, context } = journey;
      await recorded(journey, 'first-frame-handover', async () => {
        if (visitor.stored) await storeCustomer(page);
        // Every change of the page is looked at before the browser can paint it: from the moment the
        // screen first shows, it must never go, and the other screen or language never show.
        await page.addInitScript(
          ({ shows, never }) => {
            const seen: string[] = [];
            // Kept on window so that the evaluate call at the end can read the very array the
            // observer writes to.
            (window as unknown as { __frames: string[] }).__frames = seen;
            // Until the expected screen has shown once, its absence is normal and goes unrecorded;
            // afterwards every change that finds it missing is noted. Forbidden texts are noted
            // from the start, whatever this flag says.
            let shown = false;
            // An unnamed callback: the page has none of the test runner's helpers for named ones.
            new MutationObserver(() => {
              // innerText leaves out what isn't rendered, so only visible text is judged. A root
              // that doesn't exist yet counts as empty.
              const text = document.getElementById('root')?.innerText ?? '';
              // Whole lines are compared because one language's text can contain the other's: a
              // line "Mapa" must not pass for "Map".
              const lines = text.split('\n').map((line) => line.trim());
              if (lines.includes(shows)) shown = true;
              else if (shown) seen.push(`without "${shows}": ${JSON.stringify(text.slice(0, 80))}`);
              for (const other of never) if (lines.includes(other)) seen.push(`with "${other}"`);
            }).observe(document, { childList: true, subtree: true, characterData: true });
          },
          { shows: visitor.shows, never: [...visitor.never] },
        );
        await page.goto(WEB_URL);
        await page.locator('[data-first-frame]').waitFor({ state: 'detached' });
        await page.getByText(visitor.shows, { exact: true }).first().waitFor();
        // Gives changes that follow late requests time to happen, so that the observer has seen
        // them before its notes are read.
        await page.waitForLoadState('networkidle');
        assert.equal(await page.locator('#first-frame').count(), 0, "the frame's style rules leave with it");
        const wrong = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
        assert.deepEqual(wrong, []);
      });
      await context.close();
    });
  }

  it('keeps what the rider typed in the login frame when the app takes over, and the focus with it', async () => {
    const journey = await freshProfile(browser);
    const { page, context } = journey;
    await recorded(journey, 'first-frame-typing', async () => {
      const release = await holdScripts(page);
      // The page's load waits for the scripts held.
      await page.goto(WEB_URL, { waitUntil: 'commit' });
      // The password is filled first on purpose: the phone entry, filled last, keeps the focus.
      // The keys typed after the handover must therefore land behind "099" and make "09912".
      await page.getByLabel(es.login.passwordLabel).fill('secreta');
      await page.getByLabel(es.login.phoneLabel).fill('099');
      // Proves the typing went into the frame and not into a live screen that was already up.
      assert.equal(await page.locator('[data-first-frame]').count(), 1, 'typed into the frame');
      release();
      await page.locator('[data-first-frame]').waitFor({ state: 'detached' });
      // The rider goes on typing where they were, in the app's own entry.
      await page.keyboard.type('12');
      assert.equal(await page.getByLabel(es.login.phoneLabel).inputValue(), '09912');
      assert.equal(await page.getByLabel(es.login.passwordLabel).inputValue(), 'secreta');
    });
    await context.close();
  });

  it("acts on a press of the frame's button once the app is up: the typed customer signs in", async () => {
    // The press ends in a real sign-in on the backend, so the customer has to exist there; the
    // made-up one in STORED wouldn't do.
    const customer = await signUp(API, { imei: `first-frame-${process.pid}` });
    const journey = await freshProfile(browser);
    const { page, context } = journey;
    await recorded(journey, 'first-frame-press', async () => {
      const release = await holdScripts(page);
      // The page's load waits for the scripts held.
      await page.goto(WEB_URL, { waitUntil: 'commit' });
      await page.getByLabel(es.login.phoneLabel).fill(customer.celular);
      await page.getByLabel(es.login.passwordLabel).fill(customer.password);
      // None of the held scripts has run yet, so nothing in the app can answer this press. The
      // test passes only if it is remembered and carried out after release.
      await page.getByRole('button', { name: es.login.login }).click();
      assert.equal(await page.locator('[data-first-frame]').count(), 1, 'pressed in the frame');
      release();
      await page.getByLabel(es.home.openMenu).waitFor();
      assert.equal(await page.getByText(es.login.title, { exact: true }).count(), 0);
    });
    await context.close();
  });

  it('opens the wizard once the app is up when the frame\'s "Registrarme" was pressed', async () => {
    const journey = await freshProfile(browser);
    const { page, context } = journey;
    await recorded(journey, 'first-frame-register', async () => {
      const release = await holdScripts(page);
      await page.goto(WEB_URL, { waitUntil: 'commit' });
      // Pressed while the scripts are still held, so the wizard can open only after the release on
      // the next line.
      await page.getByRole('button', { name: es.login.register }).click();
      release();
      await page.getByText(es.register.names.question).waitFor();
    });
    await context.close();
  });

  it("shows the field's message when the frame's button was pressed with an entry left empty", async () => {
    const journey = await freshProfile(browser);
    const { page, context } = journey;
    await recorded(journey, 'first-frame-empty-press', async () => {
      const release = await holdScripts(page);
      // The page's load waits for the scripts held.
      await page.goto(WEB_URL, { waitUntil: 'commit' });
      await page.getByLabel(es.login.phoneLabel).fill('0991234567');
      // Only the phone has been filled, so the password's message is the one to expect, and the
      // phone number must survive the handover.
      await page.getByRole('button', { name: es.login.login }).click();
      release();
      await page.getByText(es.login.passwordEmpty).waitFor();
      assert.equal(await page.getByLabel(es.login.phoneLabel).inputValue(), '0991234567');
    });
    await context.close();
  });
});
