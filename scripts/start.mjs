// `npm start`: the development backend with its demo fleet, and the Expo dev server beside it.
//
//   npm start [-- --port 8081] [--backend-port 9090] [--db data/zelvo.db] [--host lan] [other `expo start` options]
//
// Metro serves this machine only (`--host localhost`) unless asked otherwise (`--host lan`,
// `--lan`, `--tunnel`): the development bundle, with its source maps, is not for the network.
//
// A usual port that is taken is replaced by the next free one; a port asked for that is taken
// stops the start at once. The app's bundles are built before the app is announced as ready, and
// when either process ends the other is stopped too.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import { startBackend } from './backend.mjs';
import { firstFreeFrom, isFree } from './ports.mjs';
import { warmBundles } from './warm-bundles.mjs';

const USUAL = { '--port': 8081, '--backend-port': 9090 };
// `expo start` options that choose where Metro is reached.
const HOST_OPTIONS = ['--host', '--lan', '--tunnel', '--localhost', '-m'];
// The app looks for the backend on this port of the host that serves it, unless told otherwise.
const APP_DEFAULT_BACKEND_PORT = 9090;
const say = (line) => console.log(`npm start: ${line}`);

/** Our own options out of the command line; everything else goes to `expo start`. */
function parseOptions(argv) {
  const options = { '--db': 'data/zelvo.db' };
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split(/=(.*)/s);
    if (!['--port', '--backend-port', '--db'].includes(name)) {
      rest.push(argv[i]);
      continue;
    }
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${name} needs a value`);
    options[name] = value;
  }
  return { options, rest };
}

/** The port asked for with `option`, which must be free, or the usual one or the next free. */
async function portFor(option, asked) {
  if (asked === undefined) return firstFreeFrom(USUAL[option]);
  const port = Number(asked);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${option} ${asked} is not a port number`);
  if (!(await isFree(port))) throw new Error(`port ${port} is in use: choose another with \`npm start -- ${option} <port>\``);
  return port;
}

/** This machine's address on the network, where a phone finds it. */
function lanAddress() {
  const all = Object.values(networkInterfaces()).flat();
  return all.find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address ?? '127.0.0.1';
}

async function untilAnswering(url, alive) {
  for (;;) {
    if (!alive()) return false;
    try {
      await fetch(url);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

let options;
let expoArgs;
let webPort;
let backendPort;
try {
  ({ options, rest: expoArgs } = parseOptions(process.argv.slice(2)));
  webPort = await portFor('--port', options['--port']);
  backendPort = await portFor('--backend-port', options['--backend-port']);
} catch (error) {
  say(error.message);
  process.exit(2);
}

// Loopback unless asked: a phone on the network needs ZELVO_BACKEND_HOST=0.0.0.0.
const host = process.env.ZELVO_BACKEND_HOST ?? '127.0.0.1';
const loopback = host === '127.0.0.1' || host === 'localhost';
const appHosts = ['localhost', '127.0.0.1', ...(loopback ? [] : [lanAddress()])];
const backendUrl = `http://${loopback ? '127.0.0.1' : lanAddress()}:${backendPort}/`;
const appUrl = `http://localhost:${webPort}/`;

let backend;
try {
  backend = await startBackend({
    port: backendPort,
    host,
    db: options['--db'],
    logLevel: 'info',
    // One short line per request, none for the map's listings: a terminal a person can read.
    logFormat: 'short',
    // The app's own origins; a page served from anywhere else gets no answer.
    corsOrigin: appHosts.map((name) => `http://${name}:${webPort}`).join(','),
  });
} catch (error) {
  say(error.message);
  process.exit(1);
}

const appEnv = {};
// Only a moved backend needs telling; by default the app finds it beside the host that serves it.
if (backendPort !== APP_DEFAULT_BACKEND_PORT && !process.env.EXPO_PUBLIC_GENERAL_LINK)
  appEnv.EXPO_PUBLIC_GENERAL_LINK = backendUrl;
// The app's debug lines reach this terminal from the browser, three or four a request: off unless
// asked for with EXPO_PUBLIC_DEBUG_LOG=1 (its error lines still come).
if (process.env.EXPO_PUBLIC_DEBUG_LOG === undefined) appEnv.EXPO_PUBLIC_DEBUG_LOG = '0';
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const hostAsked = expoArgs.some((arg) => HOST_OPTIONS.includes(arg.split('=')[0]));
const hostArgs = hostAsked ? [] : ['--host', 'localhost'];
// Expo Go's QR code names this machine's Metro, which no phone can reach on localhost.
if (!hostAsked && process.env.EXPO_NO_QR_CODE === undefined) appEnv.EXPO_NO_QR_CODE = '1';
const expo = spawn(process.execPath, [expoCli, 'start', '--port', String(webPort), ...hostArgs, ...expoArgs], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', ...appEnv },
});

// Whichever ends first takes the other with it, saying why.
let stopping = false;
const stopAll = (why, code) => {
  if (stopping) return;
  stopping = true;
  if (why) say(why);
  process.exitCode = code;
  for (const child of [backend, expo]) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
};
const ended = (child) => (child.signalCode ? `signal ${child.signalCode}` : `exit code ${child.exitCode}`);
backend.on('exit', () => stopAll(`the development backend ended (${ended(backend)}); stopping the Expo dev server.`, 1));
expo.on('exit', () =>
  stopAll(`the Expo dev server ended (${ended(expo)}); stopping the development backend.`, expo.exitCode ?? 1),
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(`stopped (${signal}).`, 0));

const alive = () => !stopping;
if (await untilAnswering(appUrl, alive)) {
  const started = performance.now();
  say('building the app’s bundles...');
  const { bundles, failures } = await warmBundles(appUrl).catch((error) => ({ bundles: 0, failures: [error.message] }));
  for (const failure of failures) say(`a bundle did not build: ${failure}`);
  if (alive()) {
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    const backendIs = `pid ${backend.pid}, demo fleet, ${options['--db']}`;
    say(
      `ready: the app on ${appUrl}, the development backend on ${backendUrl} (${backendIs}; ${bundles} bundles built in ${seconds} s)`,
    );
  }
}
