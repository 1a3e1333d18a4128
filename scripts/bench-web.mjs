// Start-up figures of the web build, printed beside their targets and beside a trivial page served
// the same way in the same run (never asserted anywhere); a figure over its target says so:
//   - the entry scripts (every script index.html loads), gzip;
//   - at 1x and 4x CPU slow-down, on a fresh profile, each load paired with one of the trivial page
//     (their order alternating), with the median of the pairs' ratios: first contentful paint, and
//     the login screen live: the first frame showing a digit the browser typed into its entry as
//     soon as that entry was there to take it (a picture of the screen takes no typing);
//   - the login screen live on a second visit of the same profile, which reuses the cached scripts;
//   - pressing "INICIAR SESIÓN" to the home shell shown, at 1x, once the login screen has settled,
//     with the backend's part of it and the rest.
//
//   npm run bench:web            (BENCH_RUNS=5 by default; BENCH_OUT keeps the export elsewhere)
/* global window, document, MutationObserver, requestAnimationFrame */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { freePort } from './ports.mjs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startBackend } from './backend.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';
import { serveDist } from './serve-dist.mjs';

const OUT = process.env.BENCH_OUT ?? 'e2e/.out/bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGETS = { entryKb: 320, paint1x: 4, paint4x: 6, live1x: 4, live4x: 6, pressToHome: 150 };
// The login screen's first entry: live once typing into it takes effect.
const ENTRY_LABEL = 'Ingrese su número de celular';
const CUSTOMER = { celular: '0990000001', clave: 'Clave#2026' };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median of RUNS measurements, one after the other so that they do not compete for the CPU. */
async function runs(measure) {
  const values = [];
  for (let i = 0; i < RUNS; i++) values.push(await measure());
  return median(values);
}
const ms = (value) => `${value.toFixed(0)} ms`;

/** The scripts index.html loads, and their gzip size. */
function entryChunk(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const sizes = scripts.map((src) => ({ src, gzip: gzipSync(readFileSync(join(root, src))).length }));
  return { sizes, total: sizes.reduce((sum, { gzip }) => sum + gzip, 0) };
}

/** Registers the bench's customer with the development backend, as the wizard does. */
async function seedCustomer(apiUrl) {
  const response = await fetch(`${apiUrl}c/registro/registrar`, {
    method: 'POST',
    headers: { version: '3.1.1', 'Content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({
      idAplicativo: 5,
      celular: CUSTOMER.celular,
      correo: 'bench@zelvo.ec',
      clave: createHash('md5').update(CUSTOMER.clave).digest('hex'),
      nombres: 'Banco',
      apellidos: 'Pruebas',
      cedula: '',
      celularValidado: 1,
      correoValidado: 1,
      token: 's/n',
      imei: 'bench',
      vs: '1.19.29',
      codigoPais: '+593',
      idPlataforma: 2,
      marca: null,
      modelo: null,
      so: '',
    }),
  });
  const answer = await response.json();
  if (answer.en !== 1) throw new Error(`the development backend did not register the bench customer: ${answer.m}`);
}

async function freshPage(browser, cpu) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'es-EC' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page };
}

const paintOf = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/**
 * Makes the page report when its entry named ENTRY_LABEL takes typing: the moment such an entry is
 * in the page and editable, it is focused and the browser types a digit into it, as a rider's
 * keyboard would; the figure is the first frame that shows the digit in the entry (an entry that
 * is not live yet drops it, and the bench types again at the next change of the page). Then the
 * same for the app's own entry, once the page's static frame has given way to it (`__benchApp`;
 * a page without a frame has it at once).
 */
async function watchLive(page) {
  let typing = Promise.resolve();
  await page.exposeBinding('__benchType', (_, digit) => {
    typing = typing.then(() => page.keyboard.insertText(digit));
    return typing;
  });
  await page.addInitScript((label) => {
    const stages = [
      { digit: '0', figure: '__benchLive', entry: () => true },
      { digit: '1', figure: '__benchApp', entry: (found) => !found.closest('[data-first-frame]') },
    ];
    const entry = (stage) => {
      const found = document.querySelector(`input[aria-label="${label}"]:not([readonly])`);
      return found && !found.disabled && found.getClientRects().length && stage.entry(found) ? found : null;
    };
    let stage = 0;
    let typed = null;
    const tryTyping = () => {
      const current = stages[stage];
      const target = current && entry(current);
      if (!target || typed === target) return;
      typed = target;
      target.focus();
      void window.__benchType(current.digit);
    };
    document.addEventListener(
      'input',
      (event) =>
        requestAnimationFrame(() => {
          const current = stages[stage];
          if (!current) return;
          const target = entry(current);
          if (target !== event.target || !target.value.includes(current.digit)) {
            typed = null;
            return;
          }
          window[current.figure] = performance.now();
          stage += 1;
          typed = null;
          tryTyping();
        }),
      true,
    );
    new MutationObserver(tryTyping).observe(document, { childList: true, subtree: true, attributes: true });
  }, ENTRY_LABEL);
}

const figureOf = (page, name) =>
  page.waitForFunction((name) => window[name], name, { timeout: 60_000 }).then((handle) => handle.jsonValue());

/** First contentful paint, the entry live, and the app's own entry live, on a fresh profile. */
async function load(browser, url, cpu) {
  const { context, page } = await freshPage(browser, cpu);
  await watchLive(page);
  await page.goto(url);
  const figures = {
    paint: await paintOf(page),
    live: await figureOf(page, '__benchLive'),
    app: await figureOf(page, '__benchApp'),
  };
  await context.close();
  return figures;
}

/** The app's and the trivial page's figures, loaded one after the other (order alternating), and their ratios. */
async function pairedLoads(browser, appUrl, trivialUrl, cpu) {
  const pairs = [];
  for (let i = 0; i < RUNS; i++) {
    const pair = {};
    for (const side of i % 2 ? ['trivial', 'app'] : ['app', 'trivial']) {
      pair[side] = await load(browser, side === 'app' ? appUrl : trivialUrl, cpu);
    }
    pairs.push(pair);
  }
  const of = (figure) => ({
    app: median(pairs.map((p) => p.app[figure])),
    trivial: median(pairs.map((p) => p.trivial[figure])),
    ratio: median(pairs.map((p) => p.app[figure] / p.trivial[figure])),
  });
  return { paint: of('paint'), live: of('live'), app: of('app') };
}

/** The entry live on a second visit of the same profile, which reuses the cached scripts. */
async function secondVisit(browser, url, cpu) {
  const { context, page } = await freshPage(browser, cpu);
  await page.goto(url);
  await page.getByLabel(ENTRY_LABEL).waitFor();
  await page.waitForLoadState('networkidle');
  await watchLive(page);
  await page.reload();
  const live = await figureOf(page, '__benchLive');
  await context.close();
  return live;
}

/** From the press (the pointer released on the button) to the first frame showing `shown`. */
async function pressToShown(page, button, shown) {
  await page.evaluate((selector) => {
    window.__bench = {};
    document.addEventListener('pointerup', () => (window.__bench.pressed = performance.now()), { capture: true, once: true });
    new MutationObserver((_, observer) => {
      if (window.__bench.pressed === undefined || !document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__bench.shown = performance.now()));
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  }, shown);
  await button.click();
  await page.waitForFunction(() => window.__bench.shown !== undefined);
  return page.evaluate(() => window.__bench.shown - window.__bench.pressed);
}

/** The whole figure, and the part of it spent waiting for the backend's answer to the login. */
async function loginToHome(browser, url) {
  const { context, page } = await freshPage(browser, 1);
  await page.goto(url);
  await page.getByLabel(ENTRY_LABEL).fill(CUSTOMER.celular);
  await page.getByLabel('Ingrese su clave').fill(CUSTOMER.clave);
  // A customer takes a few seconds to type: what the login screen fetches meanwhile has arrived.
  await page.waitForLoadState('networkidle');
  const answered = page.waitForResponse((response) => response.url().endsWith('/c/login/autenticar/'));
  const elapsed = await pressToShown(page, page.getByRole('button', { name: 'INICIAR SESIÓN' }), '[aria-label="Abrir menú"]');
  const timing = (await answered).request().timing();
  await context.close();
  return { elapsed, backend: timing.responseEnd - timing.requestStart };
}

async function trivialPress(browser, url) {
  const { context, page } = await freshPage(browser, 1);
  await page.goto(url);
  const elapsed = await pressToShown(page, page.getByRole('button', { name: 'Entrar' }), '#shown');
  await context.close();
  return elapsed;
}

// The same entry as the login screen's, so that both sides are measured the same way.
const TRIVIAL_PAGE = `<!doctype html><html lang="es"><title>Trivial</title><body>
<p>Una página trivial</p><input aria-label="${ENTRY_LABEL}">
<button onclick="document.body.insertAdjacentHTML('beforeend','<p id=shown>Hola</p>')">Entrar</button>
</body></html>`;

const chromiumPath = findChromium();
const [apiPort, webPort, trivialPort] = [await freePort(), await freePort(), await freePort()];
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const webUrl = `http://127.0.0.1:${webPort}/`;

console.log(`Exporting the web build for ${apiUrl} ...`);
await exportWeb(OUT, { EXPO_PUBLIC_GENERAL_LINK: apiUrl, EXPO_PUBLIC_TILE_URL: '' });

const trivialRoot = mkdtempSync(join(tmpdir(), 'zelvo-trivial-'));
writeFileSync(join(trivialRoot, 'index.html'), TRIVIAL_PAGE);
const backend = await startBackend({ port: apiPort, corsOrigin: webUrl.slice(0, -1) });
const web = await serveDist({ root: OUT, port: webPort });
const trivial = await serveDist({ root: trivialRoot, port: trivialPort });
const trivialUrl = `http://127.0.0.1:${trivialPort}/`;
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });

try {
  await seedCustomer(apiUrl);
  const entry = entryChunk(OUT);
  const entryKb = entry.total / 1024;
  const ratio = (value) => `${value.toFixed(1)}×`;
  // Each row: figure, measured, trivial page, ratio, target, and whether the target is missed.
  const figures = [
    ['entry scripts, gzip', `${entryKb.toFixed(1)} kB`, '', '', `≤ ${TARGETS.entryKb} kB`, entryKb > TARGETS.entryKb],
  ];
  for (const cpu of [1, 4]) {
    const { paint, live, app } = await pairedLoads(browser, webUrl, trivialUrl, cpu);
    const [paintTarget, liveTarget] = [TARGETS[`paint${cpu}x`], TARGETS[`live${cpu}x`]];
    figures.push(
      [
        `first contentful paint, ${cpu}x CPU`,
        ms(paint.app),
        ms(paint.trivial),
        ratio(paint.ratio),
        `≤ ${paintTarget}×`,
        paint.ratio > paintTarget,
      ],
      [
        `login live (entry takes typing), ${cpu}x CPU`,
        ms(live.app),
        ms(live.trivial),
        ratio(live.ratio),
        `≤ ${liveTarget}×`,
        live.ratio > liveTarget,
      ],
      // The frame's entries take typing before the app is up: this is when the app's own do.
      [`  the app's own entry, ${cpu}x CPU`, ms(app.app), ms(app.trivial), ratio(app.ratio), '', false],
    );
  }
  const seconds = [];
  for (let i = 0; i < RUNS; i++) seconds.push(await secondVisit(browser, webUrl, 4));
  figures.push(['login live, 4x CPU, second visit', ms(median(seconds)), '', '', '', false]);
  const logins = [];
  for (let i = 0; i < RUNS; i++) logins.push(await loginToHome(browser, webUrl));
  const pressed = median(logins.map((login) => login.elapsed));
  const answered = median(logins.map((login) => login.backend));
  const net = median(logins.map((login) => login.elapsed - login.backend));
  figures.push(
    [
      'press "INICIAR SESIÓN" → home shell, 1x CPU',
      ms(pressed),
      ms(await runs(() => trivialPress(browser, trivialUrl))),
      '',
      '',
      false,
    ],
    ["  of which the backend's answer to the login", ms(answered), '', '', '', false],
    ['  net of the backend', ms(net), '', '', `≤ ${TARGETS.pressToHome} ms`, net > TARGETS.pressToHome],
  );
  console.log(`\nMedians of ${RUNS} runs, each on a fresh profile; the baseline is a trivial page served the same way.\n`);
  const widths = [46, 10, 14, 8, 10];
  const row = (cells) => cells.map((cell, i) => String(cell).padEnd(widths[i] ?? 0)).join(' ');
  console.log(row(['figure', 'measured', 'trivial page', 'ratio', 'target']));
  for (const [...cells] of figures) {
    const over = cells.pop();
    console.log(row([...cells, over ? 'OVER TARGET' : '']).trimEnd());
  }
  const missed = figures.filter((figure) => figure.at(-1)).length;
  console.log(missed ? `\n${missed} figure(s) over target.` : '\nEvery figure within its target.');
  console.log('\nScripts of the entry (gzip):');
  for (const { src, gzip } of entry.sizes) console.log(`  ${(gzip / 1024).toFixed(1).padStart(7)} kB  ${src}`);
} finally {
  await browser.close();
  backend.kill();
  web.close();
  trivial.close();
  rmSync(trivialRoot, { recursive: true, force: true });
}
