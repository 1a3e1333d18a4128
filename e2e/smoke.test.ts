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
    await page.getByLabel('Abrir menú').waitFor();
    assert.equal(await page.getByText('Inicio de Sesión').count(), 0);
    await context.close();
  });
});
