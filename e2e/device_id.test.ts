/*
 * Follows the identifier that the web app sends as `imei`, comparing the value in the registration
 * wizard's request with the one in local storage. One profile goes through the wizard before and
 * after a reload and must send the same value, while a second profile must send a different one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { freshProfile, launch, recorded, WEB_URL } from './browser';
import { pressNext } from './wizard';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The wizard is left at the uniqueness check and no account is made, so the same number serves all
 * three passes.
 */
const phone = `08${String(Date.now()).slice(-8)}`;

/** Opens the wizard from the login screen and sends the phone page's uniqueness check; resolves with the `imei` it carried. */
async function imeiSentByTheWizard(page: Page): Promise<string> {
  await page.getByText('Registrarme').click();
  await page.getByText('¿Cuál es tu nombre y apellido?').waitFor();
  await page.getByLabel('Nombre', { exact: true }).fill('Nora');
  await page.getByLabel('Apellido', { exact: true }).fill('Vega');
  await pressNext(page);
  await page.getByText('Hola Nora').waitFor();
  await page.getByLabel('Celular', { exact: true }).fill(phone);
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const check = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/c/login/verificar-datos/'));
  await pressNext(page);
  return ((await check).postDataJSON() as { imei: string }).imei;
}

const storedId = (page: Page) => page.evaluate(() => window.localStorage.getItem('deviceId'));

describe('the web device identifier', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser.close());

  it('is made once per browser profile, kept across reloads, and sent where a phone sends its own', async () => {
    // Separate contexts share no local storage, so they stand for two different browsers.
    const first = await freshProfile(browser);
    const second = await freshProfile(browser);
    await recorded(first, 'device-id', async () => {
      await first.page.goto(WEB_URL);
      const made = await imeiSentByTheWizard(first.page);
      assert.match(made, UUID_V4);
      assert.equal(await storedId(first.page), made);

      await first.page.reload();
      // Comparing the sent value, not only the stored one, shows that the app really reads its
      // identifier back.
      assert.equal(await imeiSentByTheWizard(first.page), made, 'the same after a reload');
      assert.equal(await storedId(first.page), made);

      await second.page.goto(WEB_URL);
      const other = await imeiSentByTheWizard(second.page);
      assert.match(other, UUID_V4);
      assert.notEqual(other, made, 'another profile has its own');
    });
    await Promise.all([first.context.close(), second.context.close()]);
  });
});
