/*
 * Drives the web app in a browser, against a running backend, through registration, the side menu,
 * sign-out, sign-in and a reload, and then through a refused sign-in. The tests share one phone
 * number and run in order: the second means a wrong password for a known account only because the
 * first has registered that number. Each test opens its own browser profile, so no session carries
 * over, and ends by searching the console lines its journey gathered for credentials.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { freshProfile, Journey, launch, recorded, WEB_URL } from './browser';
import { pressNext } from './wizard';

/**
 * The last eight digits of the millisecond clock make a ten-digit number that differs between
 * runs: 1767225600123 gives 0925600123. A backend that keeps its accounts would refuse a fixed
 * number the second time.
 */
const phone = `09${String(Date.now()).slice(-8)}`;
const password = 'Clave#2026';
const customer = { nombre: 'Lucía', apellido: 'Andrade', correo: `lucia.${phone}@zelvo.ec` };

async function signIn(page: Page, number: string, secret: string) {
  await page.getByLabel('Ingrese su número de celular').fill(number);
  await page.getByLabel('Ingrese su clave').fill(secret);
  await page.getByText('INICIAR SESIÓN').click();
}

/**
 * Gives an empty string when no session is stored. `assertNoCredentials` rejects an empty secret,
 * so a token that could not be read fails the test instead of passing as not leaked.
 */
async function storedAuth(page: Page): Promise<string> {
  const text = await page.evaluate(() => window.localStorage.getItem('user'));
  return (JSON.parse(text ?? '{}') as { auth?: string }).auth ?? '';
}

function assertNoCredentials(journey: Journey, secrets: string[]) {
  const console = journey.consoleLines.join('\n');
  // The message leaves the secret out, so a failing check does not itself print it.
  for (const secret of secrets) assert.ok(secret && !console.includes(secret), 'a console line carries a credential');
}

describe('account journeys', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser.close());

  it('registers, signs out, signs in again and survives a reload', async () => {
    const journey = await freshProfile(browser);
    const { page } = journey;
    await recorded(journey, 'register', async () => {
      await page.goto(WEB_URL);
      await page.getByText('Registrarme').click();

      // Waiting for each page's heading before filling keeps the text from going to a page that is
      // still being left.
      await page.getByText('¿Cuál es tu nombre y apellido?').waitFor();
      await page.getByLabel('Nombre', { exact: true }).fill(customer.nombre);
      await page.getByLabel('Apellido', { exact: true }).fill(customer.apellido);
      await pressNext(page);
      await page.getByText(`Hola ${customer.nombre}`).waitFor();
      await page.getByLabel('Celular', { exact: true }).fill(phone);
      await pressNext(page);
      await page.getByText('¿Cuál es tu dirección de correo electrónico?').waitFor();
      await page.getByLabel('Correo', { exact: true }).fill(customer.correo);
      await pressNext(page);
      await page.getByText('¿Cuál será tu contraseña?').waitFor();
      await page.getByLabel('Contraseña', { exact: true }).fill(password);
      await pressNext(page);
      // This page and the terms page are passed with nothing filled in.
      await page.getByText('¿Cuál es tu cédula/pasaporte?').waitFor();
      await pressNext(page);
      await page.getByText('Ver Términos y Condiciones').waitFor();
      await pressNext(page);

      await page.getByLabel('Abrir menú').waitFor();
      await page.getByLabel('Abrir menú').click();
      await page.getByText(`${customer.nombre} ${customer.apellido}`).waitFor();
      await page.getByText(customer.correo).waitFor();
      // Read now because signing out removes the stored entry.
      const firstSession = await storedAuth(page);

      // Screens opened from the menu come back to it still open.
      await page.getByLabel('Perfil').click();
      await page.getByText(phone, { exact: true }).waitFor();
      await page.getByText('ACEPTAR').click();
      // The phone number leaving the page proves the profile is closed before the next menu entry
      // is clicked.
      await page.getByText(phone, { exact: true }).waitFor({ state: 'detached' });
      await page.getByLabel('Acerca de').click();
      await page.getByText('\nVer en Google Play\n').waitFor();
      await page.getByText('ACEPTAR').click();
      await page.getByLabel('Cerrar Sesión').waitFor();
      assert.ok(await page.getByText(customer.correo).isVisible());

      await page.getByLabel('Cerrar Sesión').click();
      await page.getByText('¿Está seguro de querer cerrar sesión?').waitFor();
      await page.getByText('CERRAR SESIÓN', { exact: true }).click();
      await page.getByText('Inicio de Sesión').waitFor();
      assert.equal(await page.evaluate(() => window.localStorage.getItem('user')), null);
      // No way back: the stack keeps earlier screens in the page, and the shell is no longer there.
      assert.equal(await page.getByLabel('Abrir menú').count(), 0);

      await signIn(page, phone, password);
      await page.getByLabel('Abrir menú').waitFor();
      const secondSession = await storedAuth(page);
      // The reload discards the app's memory, so only the stored session can bring the home shell
      // back.
      await page.reload();
      await page.getByLabel('Abrir menú').waitFor();
      assert.equal(await page.getByText('Inicio de Sesión').count(), 0);

      // The digest is searched for along with the plain password, since either one in a log would
      // give the credential away.
      const md5 = createHash('md5').update(password, 'utf8').digest('hex');
      assertNoCredentials(journey, [password, md5, firstSession, secondSession]);
    });
    // Skipped when the journey throws; closing the browser in `after` then closes the context too.
    await journey.context.close();
  });

  it('shows the backend\'s refusal of a wrong password in "INFORMACIÓN"', async () => {
    const journey = await freshProfile(browser);
    const { page } = journey;
    await page.goto(WEB_URL);
    await signIn(page, phone, 'otra-clave');
    await page.getByText('INFORMACIÓN').waitFor();
    await page.getByText('ENTENDIDO').click();
    await page.getByText('INFORMACIÓN').waitFor({ state: 'detached' });
    // The refusal must leave the typed number in place, so that only the password has to be
    // entered again.
    assert.equal(await page.getByLabel('Ingrese su número de celular').inputValue(), phone);
    assertNoCredentials(journey, ['otra-clave', createHash('md5').update('otra-clave').digest('hex')]);
    await journey.context.close();
  });
});
