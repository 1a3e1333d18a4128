/*
 * Drives the web app in a real browser as a customer would: registering, using the menu, losing
 * the server, signing in on a desktop window and reloading. The tests share one browser and one
 * customer made up for the run, and they depend on their order. The first registers that customer
 * and leaves its page signed in, the second carries on in that same page, and the last two sign in
 * to the account from profiles of their own. Steps wait for something visible before they check or
 * press, since page changes finish after the call that starts them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { API_URL, freshProfile, Journey, launch, recorded, WEB_URL } from './browser';
import { pressNext } from './wizard';

/**
 * Ten digits: 07 and the last eight of the clock in milliseconds, so 1700000123456 gives
 * 0700123456. The number, and the email built from it, change from run to run, so registering does
 * not meet the account of an earlier run.
 */
const phone = `07${String(Date.now()).slice(-8)}`;
const customer = { nombre: 'Inés', apellido: 'Cabrera', correo: `ines.${phone}@zelvo.ec`, clave: 'Clave#2026' };
const BANNER = 'Sin conexión con el servidor';

/**
 * Answers at once, without waiting, so callers first wait for the screen above the menu to be
 * gone.
 */
const menuIsOpen = (page: Page) => page.getByText(`${customer.nombre} ${customer.apellido}`).isVisible();

/** The browser's own back or forward button, which moves within the page's history. */
async function browserButton(page: Page, direction: 'back' | 'forward') {
  // The direction travels as an argument because the function runs inside the page, where this
  // file's variables do not exist. The history call returns before the move is done, so each
  // caller waits for what the move should show.
  await page.evaluate((move) => (move === 'back' ? history.back() : history.forward()), direction);
}

/**
 * Works only after the first test has registered the customer. It returns once the menu button is
 * there, which means the shell has replaced the login screen.
 */
async function signIn(page: Page) {
  await page.getByLabel('Ingrese su número de celular').fill(phone);
  await page.getByLabel('Ingrese su clave').fill(customer.clave);
  await page.getByText('INICIAR SESIÓN').click();
  await page.getByLabel('Abrir menú').waitFor();
}

describe('the web build as customers meet it', () => {
  let browser: Browser;
  // Set by the first test and closed by the second, which needs its signed-in page.
  let journey: Journey;
  before(async () => {
    browser = await launch();
  });
  after(() => browser.close());

  it("registers with the browser's back button on the wizard, and opens the terms in a new tab", async () => {
    journey = await freshProfile(browser);
    const { page, context } = journey;
    await recorded(journey, 'web-register', async () => {
      await page.goto(WEB_URL);
      await page.getByText('Inicio de Sesión').waitFor();
      await expectNoSeriousViolations(page, 'the login screen');

      // From page 0 the back button closes the wizard, and forward opens it again.
      await page.getByText('Registrarme').click();
      await page.getByText('¿Cuál es tu nombre y apellido?').waitFor();
      await expectNoSeriousViolations(page, 'the wizard');
      await browserButton(page, 'back');
      // Detached means gone from the document, so the wizard must really close, not just be
      // covered.
      await page.getByText('¿Cuál es tu nombre y apellido?').waitFor({ state: 'detached' });
      assert.ok(await page.getByText('Inicio de Sesión').isVisible());
      await browserButton(page, 'forward');
      await page.getByText('¿Cuál es tu nombre y apellido?').waitFor();

      // From a later page it goes back one page and keeps the answers.
      await page.getByLabel('Nombre', { exact: true }).fill(customer.nombre);
      await page.getByLabel('Apellido', { exact: true }).fill(customer.apellido);
      await pressNext(page);
      await page.getByText(`Hola ${customer.nombre}`).waitFor();
      await browserButton(page, 'back');
      // Waits for the slide back to end, so that the field is read on a page at rest.
      await page.locator('[data-testid="wizard-pages"]:not([aria-busy="true"])').waitFor();
      // Hidden, unlike detached, also accepts a page that stays in the document out of sight.
      await page.getByText(`Hola ${customer.nombre}`).waitFor({ state: 'hidden' });
      assert.equal(await page.getByLabel('Nombre', { exact: true }).inputValue(), customer.nombre);

      await pressNext(page);
      await page.getByLabel('Celular', { exact: true }).fill(phone);
      await pressNext(page);
      await page.getByLabel('Correo', { exact: true }).fill(customer.correo);
      await pressNext(page);
      await page.getByLabel('Contraseña', { exact: true }).fill(customer.clave);
      await pressNext(page);
      await page.getByText('¿Cuál es tu cédula/pasaporte?').waitFor();
      // Nothing is typed on the identity document page: the wizard has to let a customer pass it
      // blank.
      await pressNext(page);

      await page.getByText('Ver Términos y Condiciones').waitFor();
      await expectNoSeriousViolations(page, 'the terms page of the wizard');
      // Starts listening before the click and is awaited after it; a listener added after the
      // click could miss the tab opening.
      const terms = context.waitForEvent('page');
      await page.getByRole('link', { name: 'Ver Términos y Condiciones' }).click();
      const tab = await terms;
      await tab.waitForLoadState('domcontentloaded');
      assert.equal(tab.url(), `${API_URL}terminos`);
      assert.equal(await tab.evaluate(() => window.opener), null, 'the new tab cannot reach back into the app');
      await tab.close();
      assert.ok(await page.getByText('Ver Términos y Condiciones').isVisible(), 'the app stays where it was');

      // The last press completes the registration and lands in the shell already signed in. The
      // later sign-ins rely on the account it creates.
      await pressNext(page);
      await page.getByLabel('Abrir menú').waitFor();
    });
  });

  it("closes screens opened from the menu with the browser's back button, the menu still open", async () => {
    const { page } = journey;
    await recorded(journey, 'web-menu', async () => {
      await expectNoSeriousViolations(page, 'the home shell');
      await page.getByLabel('Abrir menú').click();
      // The email shows that the menu has opened, before anything in it is pressed.
      await page.getByText(customer.correo).waitFor();

      await page.getByLabel('Perfil').click();
      await page.getByText(phone, { exact: true }).waitFor();
      await expectNoSeriousViolations(page, 'the profile');
      await browserButton(page, 'back');
      await page.getByText(phone, { exact: true }).waitFor({ state: 'detached' });
      assert.ok(await menuIsOpen(page));

      await page.getByLabel('Acerca de').click();
      await page.getByText('\nVer en Google Play\n').waitFor();
      await expectNoSeriousViolations(page, 'the about screen');
      await browserButton(page, 'back');
      await page.getByText('\nVer en Google Play\n').waitFor({ state: 'detached' });
      assert.ok(await menuIsOpen(page));
      await browserButton(page, 'forward');
      await page.getByText('\nVer en Google Play\n').waitFor();
      // Closes the screen with its own button this time, after forward has reopened it. The menu
      // must survive this way out as well.
      await page.getByText('ACEPTAR').click();
      await page.getByText('\nVer en Google Play\n').waitFor({ state: 'detached' });
      assert.ok(await menuIsOpen(page));

      // Back closes the open menu first, as Android's back button does.
      await browserButton(page, 'back');
      // Looked up by role because role queries skip elements hidden from accessibility, so this
      // waits until the button is offered to the customer again.
      await page.getByRole('button', { name: 'Abrir menú' }).waitFor();
      // Replaced by the shell, the wizard and the login screen are never shown again by the back button.
      await browserButton(page, 'back');
      // The blank page is where a new tab starts, before the app's address is loaded. Reaching it
      // with one step back shows that no login or wizard entry is left in between.
      await page.waitForURL('about:blank');
    });
    await journey.context.close();
  });

  it('tells the customer while the backend cannot be reached, until it answers again', async () => {
    const { page, context, consoleLines } = await freshProfile(browser);
    await recorded({ page, context, consoleLines }, 'web-banner', async () => {
      await page.goto(WEB_URL);
      await page.getByText('Inicio de Sesión').waitFor();
      assert.equal(await page.getByText(BANNER).count(), 0);

      // Fails the page's requests to the backend inside the browser. The server itself keeps
      // running, so removing the route is enough to bring it back.
      await page.route(`${API_URL}**`, (route) => route.abort('connectionrefused'));
      await page.getByLabel('Ingrese su número de celular').fill(phone);
      // Deliberately not the customer's password: once the backend answers again, the attempt ends
      // in a dialog and the login screen stays, where the banner can be watched going away.
      await page.getByLabel('Ingrese su clave').fill('otra-clave');
      await page.getByText('INICIAR SESIÓN').click();
      await page.getByRole('status').getByText(BANNER).waitFor();
      await expectNoSeriousViolations(page, 'the login screen with the banner');
      // The band sits above the screen: the login button stays clear of it.
      const band = await page.getByText(BANNER).boundingBox();
      const button = await page.getByText('INICIAR SESIÓN').boundingBox();
      // A bounding box is null for an element that is not visible, hence the first two checks.
      // Then the band's lower edge must not pass the button's top: a band from 0 to 40 clears a
      // button at 400.
      assert.ok(band && button && band.y + band.height <= button.y);

      // The attempt ends with a readable text instead of a spinner for ever.
      await page.getByText('No se pudo conectar con el servidor. Intenta de nuevo.').waitFor();
      await page.getByText('ENTENDIDO').click();
      // The old dialog has to be gone first, because the next attempt is recognised by the same
      // title.
      await page.getByText('INFORMACIÓN').waitFor({ state: 'detached' });

      await page.unroute(`${API_URL}**`);
      await page.getByText('INICIAR SESIÓN').click();
      await page.getByText('INFORMACIÓN').waitFor();
      await page.getByText(BANNER).waitFor({ state: 'detached' });
    });
    await context.close();
  });

  it('keeps a phone-wide column on a desktop window, and shows the shell frame while its code arrives', async () => {
    const { page, context, consoleLines } = await freshProfile(browser);
    await recorded({ page, context, consoleLines }, 'web-frames', async () => {
      await page.setViewportSize({ width: 1400, height: 900 });
      // The shell's code arrives late, as on a slow network.
      await page.route('**/home_page_zelvo-*.js', async (route) => {
        // The delay leaves 1.5 seconds in which the frame is on screen without the shell, long
        // enough for the check that the menu button is absent.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await page.goto(WEB_URL);
      const button = await page.getByRole('button', { name: 'INICIAR SESIÓN' }).boundingBox();
      assert.ok(button && button.width <= 480, `the button is ${button?.width} px wide`);
      // 700 is half of the 1400 px window. A button at x 500 and 400 wide has its centre there;
      // under 2 px of difference is allowed for rounding.
      assert.ok(Math.abs(button.x + button.width / 2 - 700) < 2, 'the column is centred');

      // Signs in step by step because signIn waits for the menu button, and by then the frame
      // would have come and gone.
      await page.getByLabel('Ingrese su número de celular').fill(phone);
      await page.getByLabel('Ingrese su clave').fill(customer.clave);
      await page.getByText('INICIAR SESIÓN').click();
      await page.getByText('Zelvo', { exact: true }).waitFor();
      assert.equal(await page.getByLabel('Abrir menú').count(), 0, 'the frame before the shell');
      await page.getByLabel('Abrir menú').waitFor();
      await expectNoSeriousViolations(page, 'the home shell on a desktop');
    });
    await context.close();
  });

  it('reloads an inner screen to the start-up screen', async () => {
    const { page, context, consoleLines } = await freshProfile(browser);
    await recorded({ page, context, consoleLines }, 'web-reload', async () => {
      await page.goto(WEB_URL);
      await signIn(page);
      await page.getByLabel('Abrir menú').click();
      await page.getByLabel('Perfil').click();
      await page.getByText(phone, { exact: true }).waitFor();
      await page.reload();
      // No second sign-in: the session has to outlive the reload, and the app opens on the shell
      // rather than on the profile that was showing.
      await page.getByLabel('Abrir menú').waitFor();
      assert.equal(await page.getByText(phone, { exact: true }).count(), 0);
      // Entries from before the reload lead nowhere inside the app: back leaves it.
      await browserButton(page, 'back');
      await page.waitForURL('about:blank');
    });
    await context.close();
  });
});
