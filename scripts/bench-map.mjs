// Map benchmark: what one camera-move frame and one listing cost on the web map, with many
// vehicles, at 1× and 4× CPU. Prints figures; asserts nothing.
//
//   npm run bench:map                      the real web build: the map screen of a signed-in
//                                          customer, against a loopback server of this script
//                                          that lists as many vehicles as asked
//   npm run bench:map -- --harness         the map view alone under a stand-in screen
//                                          (src/testing/map_bench_harness.tsx), built with esbuild
//   options: --markers 1000,3000  --zooms 16,15,12  --moves 30
//
// Method: each move is one drag frame run inside a requestAnimationFrame callback
// (`_rawPanBy` + `fire('move')`, as Leaflet's drag handler does), so its script and the frame it
// causes are real tasks; the deltas of CDP Performance.getMetrics (ScriptDuration, TaskDuration)
// around it are its cost. An empty event fired the same way is the baseline. Render counts come
// from the build's probes (EXPO_PUBLIC_BENCH_PROBE=1).
// The functions handed to page.evaluate run in the page.
/* global requestAnimationFrame, document */
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';
import { RASTREO_KEYS } from '../src/models/lRastreo.ts';
import { freePort } from './ports.mjs';
import { serveDist } from './serve-dist.mjs';

const { values: options } = parseArgs({
  options: {
    harness: { type: 'boolean', default: false },
    markers: { type: 'string', default: '1000,3000' },
    zooms: { type: 'string', default: '16,15,12' },
    moves: { type: 'string', default: '30' },
    listing: { type: 'string', default: '20' },
  },
});
const MARKER_COUNTS = options.markers.split(',').map(Number);
const ZOOMS = options.zooms.split(',').map(Number);
const MOVES = Number(options.moves);
const LISTING = Number(options.listing);
const LISTINGS = 5;
const RATES = [1, 4];
const VIEWPORT = { width: 412, height: 860 };
const START = { latitude: -0.18, longitude: -78.47 };
const OUT = options.harness ? 'e2e/.out/bench-harness' : 'e2e/.out/bench-app';

// ---- builds ---------------------------------------------------------------------------------

async function buildHarness() {
  const { build } = await import('esbuild');
  mkdirSync(OUT, { recursive: true });
  // Only what a browser lacks is replaced: the picture registry and the device position.
  const stubs = {
    'expo-asset': 'export const Asset = { fromModule: (m) => ({ uri: typeof m === "string" ? m : "" }) };',
    'expo-location':
      'export const Accuracy = { Balanced: 3 }; export async function requestForegroundPermissionsAsync() { return { granted: false }; } export async function getCurrentPositionAsync() { throw new Error("none"); }',
  };
  // Served beside the bundle, as the web build serves its pictures.
  copyFileSync('assets/images/pin_scooter.png', `${OUT}/pin_scooter.png`);
  await build({
    entryPoints: ['src/testing/map_bench_harness.tsx'],
    bundle: true,
    minify: true,
    format: 'iife',
    outfile: `${OUT}/harness.js`,
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx', '.png': 'empty' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_BENCH_PROBE': '"1"',
      __DEV__: 'false',
      global: 'window',
      PIN_PICTURE: '"/pin_scooter.png"',
    },
    plugins: [
      {
        name: 'stubs',
        setup(b) {
          b.onResolve({ filter: /^(expo-asset|expo-location)$/ }, (a) => ({ path: a.path, namespace: 'stub' }));
          b.onLoad({ filter: /.*/, namespace: 'stub' }, (a) => ({
            contents: stubs[a.path],
            loader: 'jsx',
            resolveDir: process.cwd(),
          }));
        },
      },
    ],
    logLevel: 'warning',
  });
  writeFileSync(
    `${OUT}/index.html`,
    '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Mapa</title><link rel="stylesheet" href="/harness.css">' +
      '<style>html,body{height:100%;margin:0}#root{display:flex;height:100%}</style></head><body><div id="root"></div><script src="/harness.js"></script></body></html>',
  );
}

async function exportApp(apiUrl) {
  console.log('Exporting the web build with the benchmark probes ...');
  await exportWeb(OUT, { EXPO_PUBLIC_GENERAL_LINK: apiUrl, EXPO_PUBLIC_TILE_URL: '', EXPO_PUBLIC_BENCH_PROBE: '1' });
}

/** Gzip sizes of the scripts the first screen loads and of the chunk that brings Leaflet. */
function bundleSizes() {
  const folder = '_expo/static/js/web';
  const kb = (file) => gzipSync(readFileSync(`${OUT}/${file}`)).length / 1024;
  const html = readFileSync(`${OUT}/index.html`, 'utf8');
  const first = [...html.matchAll(/src="\/(_expo\/static\/js\/web\/[^"]+)"/g)].map((match) => match[1]);
  const leaflet = readdirSync(`${OUT}/${folder}`)
    .map((name) => `${folder}/${name}`)
    .find((file) => readFileSync(`${OUT}/${file}`, 'utf8').includes('leaflet-pane'));
  const where = !leaflet
    ? 'Leaflet not found'
    : first.includes(leaflet)
      ? 'Leaflet loads with the first screen'
      : `Leaflet loads later, in ${leaflet.split('/').pop()} (${kb(leaflet).toFixed(0)} kB gzip)`;
  console.log(`First screen's scripts: ${first.reduce((sum, file) => sum + kb(file), 0).toFixed(0)} kB gzip; ${where}.`);
}

// ---- the app's backend: only the listing, with as many vehicles as the run asks for ----------

function seeded(seed) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Vehicles spread over `spread` degrees (0.09: about 10 km) around the start, numbered from `from`. */
function vehicleRecords(from, count, spread = 0.09) {
  const random = seeded(from + 1);
  return Array.from({ length: count }, (_, i) => {
    const id = from + i + 1;
    const values = {
      distancia: Number((random() * 5).toFixed(3)),
      idVehiculoTipo: 5,
      modelo: 'Scooter S1',
      placa: `PBA-${id}`,
      idVehiculo: id,
      idEquipo: 100000 + id,
      latitud: String(START.latitude + (random() - 0.5) * spread),
      longitud: String(START.longitude + (random() - 0.5) * spread),
      imagen: 'scooter.png',
      bateria: 80,
    };
    return Object.fromEntries(RASTREO_KEYS.map((key) => [key, values[key] ?? null]));
  });
}

/** Answers listings from the queue the run fills (`next`); an empty queue lists nothing new. */
function listingServer(port, origin) {
  const queue = [];
  const server = createServer((req, res) => {
    const headers = {
      'access-control-allow-origin': origin,
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'POST',
    };
    if (req.method === 'OPTIONS') return res.writeHead(204, headers).end();
    req.resume();
    req.on('end', () => {
      const listing = req.url?.endsWith('/c/vehiculo/listar');
      const body = listing ? { en: 1, m: 'OK', lRastreo: queue.shift() ?? [] } : { en: 1, m: 'OK' };
      res.writeHead(200, { ...headers, 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok({ server, next: (records) => queue.push(records) })));
}

// ---- measuring ------------------------------------------------------------------------------

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const byName = Object.fromEntries(list.map((m) => [m.name, m.value]));
  return { script: byName.ScriptDuration * 1000, task: byName.TaskDuration * 1000 };
}

// "screen" only where the screen counts itself; "map view" counts every render of the screen
// around the view too, plus the view's own redraws when the camera rests.
const renderCounts = (page) => page.evaluate(() => ({ marker: 0, 'map view': 0, ...globalThis.__renderCounts }));

/** The cost of one page action (a function returning a promise), as metric and render deltas. */
async function measure(page, cdp, action, arg) {
  const [m0, r0] = [await metrics(cdp), await renderCounts(page)];
  await page.evaluate(action, arg);
  const [m1, r1] = [await metrics(cdp), await renderCounts(page)];
  return {
    script: m1.script - m0.script,
    task: m1.task - m0.task,
    marker: r1.marker - r0.marker,
    screen: r1.screen === undefined ? '-' : r1.screen - r0.screen,
    view: r1['map view'] - r0['map view'],
  };
}

// One drag frame, or with `dx` 0 an event nobody listens to; resolves after the frame it causes.
const dragFrame = (dx) =>
  new Promise((resolve) =>
    requestAnimationFrame(() => {
      const map = globalThis.__bench.map;
      if (dx === 0) map.fire('zelvo-bench-empty');
      else {
        map._rawPanBy([dx, 0]);
        map.fire('move');
      }
      requestAnimationFrame(() => setTimeout(resolve, 0));
    }),
  );

/** The camera put at a zoom over the fleet and at rest, so the view shows what it should. */
const settleAt = (zoom) =>
  new Promise((resolve) => {
    const map = globalThis.__bench.map;
    map.once('moveend', () => requestAnimationFrame(() => setTimeout(resolve, 50)));
    map.setView([-0.18, -78.47], zoom, { animate: false });
  });

/** Unmeasured frames first, and a pause: the page's start-up work and its garbage are not a move's. */
async function warmUp(page) {
  for (let i = 0; i < 10; i++) await page.evaluate(dragFrame, i % 2 ? -24 : 24);
  await page.waitForTimeout(1000);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function moves(page, cdp) {
  const runs = { baseline: [], move: [] };
  for (let i = 0; i < MOVES; i++) {
    runs.baseline.push(await measure(page, cdp, dragFrame, 0));
    // Back and forth, so the view stays over the fleet.
    runs.move.push(await measure(page, cdp, dragFrame, i % 2 ? -24 : 24));
  }
  const summary = (list) => ({
    script: median(list.map((r) => r.script)),
    task: median(list.map((r) => r.task)),
    marker: Math.max(...list.map((r) => r.marker)),
    screen: list.some((r) => r.screen === '-') ? '-' : Math.max(...list.map((r) => r.screen)),
    view: Math.max(...list.map((r) => r.view)),
  });
  return { baseline: summary(runs.baseline), move: summary(runs.move) };
}

const domMarkers = (page) => page.evaluate(() => document.querySelectorAll('.leaflet-marker-icon').length);

function row(cells, widths) {
  return cells.map((c, i) => String(c).padStart(widths[i])).join('  ');
}
const f = (ms) => ms.toFixed(2);

// ---- the run --------------------------------------------------------------------------------

const chromiumPath = findChromium();
const webPort = await freePort();
const webUrl = `http://127.0.0.1:${webPort}/`;
let backend = null;
if (options.harness) {
  await buildHarness();
} else {
  const apiPort = await freePort();
  backend = await listingServer(apiPort, webUrl.slice(0, -1));
  await exportApp(`http://127.0.0.1:${apiPort}/`);
  bundleSizes();
}
const web = await serveDist({ root: OUT, port: webPort });
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });

/** A page showing `count` markers, ready to be driven. */
async function openWith(count) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'es-EC',
    geolocation: START,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  if (options.harness) {
    await page.goto(webUrl);
    await page.waitForFunction(() => globalThis.__bench?.map && globalThis.__bench?.fleet);
    await page.evaluate((n) => globalThis.__bench.fleet.show(n), count);
  } else {
    // A signed-in customer, stored as the app stores it, so the map opens at once.
    await page.addInitScript(() => {
      const user = { idCliente: 1, nombres: 'Ana', apellidos: 'Prueba', celular: '0999999999', auth: 'bench', imei: 'bench' };
      localStorage.setItem('user', JSON.stringify(user));
    });
    backend.next(vehicleRecords(0, count));
    await page.goto(webUrl);
    await page.waitForFunction(() => globalThis.__bench?.map, undefined, { timeout: 60_000 });
  }
  return { context, page };
}

console.log(
  `\nMap benchmark (${options.harness ? 'map view under a stand-in screen' : "the web build's map screen"}); ` +
    `${VIEWPORT.width}×${VIEWPORT.height} viewport, no tiles, medians of ${MOVES} drag frames, ms per frame.`,
);
const widths = [7, 4, 3, 6, 15, 15, 13, 8, 8, 6];
console.log(
  row(['markers', 'zoom', 'cpu', 'in DOM', 'baseline s/t', 'move s/t', 'net move s/t', 'marker r', 'screen r', 'view r'], widths),
);
for (const count of MARKER_COUNTS) {
  const { context, page } = await openWith(count);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  if (!options.harness) {
    await page.waitForFunction((n) => (globalThis.__renderCounts?.marker ?? 0) > 0 || n === 0, count, { timeout: 60_000 });
  }
  for (const zoom of ZOOMS) {
    await page.evaluate(settleAt, zoom);
    await warmUp(page);
    const inDom = await domMarkers(page);
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const { baseline, move } = await moves(page, cdp);
      console.log(
        row(
          [
            count,
            zoom,
            `${rate}×`,
            inDom,
            `${f(baseline.script)}/${f(baseline.task)}`,
            `${f(move.script)}/${f(move.task)}`,
            `${f(move.script - baseline.script)}/${f(move.task - baseline.task)}`,
            move.marker,
            move.screen,
            move.view,
          ],
          widths,
        ),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  await context.close();
}

// A listing of new vehicles applied with 1,000 shown: renders should be the new ones only.
// The new vehicles land inside the view, so every one of them is drawn.
const NEARBY = 0.003;
console.log(`\nListing of ${LISTING} new vehicles inside the view with 1000 shown, zoom 16, medians of ${LISTINGS}`);
console.log(row(['cpu', 'script', 'task', 'marker r', 'screen r', 'view r'], [4, 8, 8, 8, 8, 6]));
// A fresh page for each rate: the view gains LISTINGS × LISTING vehicles, and stays short of a crowd.
for (const rate of RATES) {
  const { context, page } = await openWith(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await page.evaluate(settleAt, 16);
  await warmUp(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const runs = [];
  for (let i = 0; i < LISTINGS; i++) {
    let action;
    if (options.harness) {
      action = ({ count, spread }) =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            globalThis.__bench.fleet.add(count, spread);
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
          }),
        );
    } else {
      // The app lists at each camera rest: a rest brings the new vehicles from the server.
      backend.next(vehicleRecords(100_000 + rate * 1000 + i * LISTING, LISTING, NEARBY));
      action = ({ count }) =>
        new Promise((resolve) => {
          const start = globalThis.__renderCounts?.marker ?? 0;
          requestAnimationFrame(() => globalThis.__bench.map.fire('moveend'));
          const wait = () =>
            (globalThis.__renderCounts?.marker ?? 0) - start >= count
              ? requestAnimationFrame(() => setTimeout(resolve, 0))
              : setTimeout(wait, 20);
          setTimeout(wait, 20);
          setTimeout(resolve, 5000);
        });
    }
    runs.push(await measure(page, cdp, action, { count: LISTING, spread: NEARBY }));
  }
  const m = (key) => median(runs.map((r) => r[key]));
  console.log(
    row(
      [`${rate}×`, f(m('script')), f(m('task')), m('marker'), runs[0].screen === '-' ? '-' : m('screen'), m('view')],
      [4, 8, 8, 8, 8, 6],
    ),
  );
  await context.close();
}

await browser.close();
web.close();
backend?.server.close();
