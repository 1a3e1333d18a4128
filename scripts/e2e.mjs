// Browser journeys: builds the deployable web export (the build `npm run build:web` writes),
// serves it with its settings pointing at a development backend on a free loopback port, and runs
// e2e/*.test.ts in headless Chromium.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { freePort } from './ports.mjs';
import { findChromium } from './chromium.mjs';
import { serveDist } from './serve-dist.mjs';
import { buildWeb } from './build-web.mjs';
import { startBackend } from './backend.mjs';

// E2E_OUT lets two runs side by side keep their exports apart.
const OUT = process.env.E2E_OUT ?? 'e2e/.out/dist';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const [apiPort, webPort] = [await freePort(), await freePort()];
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const webUrl = `http://127.0.0.1:${webPort}/`;

console.log('Building the web export ...');
await buildWeb({ out: OUT });

// Every line the backend writes is kept, so that the journeys can check it for credentials.
const backendLog = `${OUT}-backend.log`;
const backend = await startBackend({ port: apiPort, corsOrigin: webUrl.slice(0, -1), logLevel: 'info', logFile: backendLog });
const web = await serveDist({
  root: OUT,
  port: webPort,
  settings: { EXPO_PUBLIC_GENERAL_LINK: apiUrl, EXPO_PUBLIC_TILE_URL: '', EXPO_PUBLIC_DEBUG_LOG: '1' },
});

const journeys = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  // E2E_ONLY=map,cards runs only the journeys whose file names contain one of the words.
  .filter((f) => !process.env.E2E_ONLY || process.env.E2E_ONLY.split(',').some((word) => f.includes(word)))
  .map((f) => `e2e/${f}`);
const run = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_WEB_URL: webUrl,
    E2E_API_URL: apiUrl,
    E2E_BACKEND_LOG: backendLog,
    E2E_DIST: OUT,
  },
});
const code = await new Promise((resolve) => run.on('exit', (c) => resolve(c ?? 1)));
backend.kill();
web.close();
process.exit(code);
