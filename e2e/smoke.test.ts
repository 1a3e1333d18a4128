import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser } from 'playwright-core';
import { freshProfile, launch, WEB_URL } from './browser';

describe('first screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser.close());

  it('is the login screen on a fresh profile', async () => {
    const { page, context } = await freshProfile(browser);
    await page.goto(WEB_URL);
    await page.getByText('Inicio de Sesión').waitFor();
    assert.equal(await page.title(), 'Zelvo');
    await context.close();
  });

  it('is painted before the scripts run, as a picture of the login screen that nothing can act on', async () => {
    const { context, page } = await freshProfile(browser);
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(WEB_URL);
    await page.getByText('Inicio de Sesión').waitFor();
    await page.getByText('INICIAR SESIÓN').waitFor();
    // Found by its text only: no role, label or entry a screen reader or a customer could use.
    assert.equal(await page.getByRole('button').count(), 0);
    assert.equal(await page.getByLabel('Ingrese su número de celular').count(), 0);
    assert.equal(await page.locator('input:not([readonly])').count(), 0);
    assert.equal(await page.locator('[data-first-frame]').count(), 1);
    await context.close();
  });

  it('is the home shell when a customer is stored', async () => {
    const { page, context } = await freshProfile(browser);
    const stored = {
      idCliente: 1,
      nombres: 'Ana',
      apellidos: 'Mora',
      celular: '0987654321',
      correo: 'ana@zelvo.ec',
      clave: '',
      cedula: '',
      celularValidado: 1,
      correoValidado: 1,
      idPlataforma: 0,
      auth: 'x',
      imei: 'y',
    };
    await page.addInitScript((user) => window.localStorage.setItem('user', user), JSON.stringify(stored));
    await page.goto(WEB_URL);
    // The page's static frame is the login screen's; the app replaces it with the home shell.
    await page.locator('[data-first-frame]').first().waitFor({ state: 'detached' });
    assert.equal(await page.locator('#first-frame').count(), 0, "the frame's style rules leave with it");
    // The shell's frame shows at once, the shell itself once its code has arrived.
    await page.getByText('Zelvo', { exact: true }).first().waitFor();
    assert.equal(await page.getByText('Inicio de Sesión').count(), 0);
    await page.getByLabel('Abrir menú').waitFor();
    await context.close();
  });
});
