import assert from 'node:assert/strict';
import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect, createServer, Server } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { signUp } from '../server/test/support/appClient';
import { freshProfile, launch, recorded, uncoveredMarker } from './browser';

// The README's own command, as a newcomer runs it: not the export the other journeys drive, but
// Metro's dev server beside the development backend.

// The demo fleet in Quito's historic centre.
const HERE = { latitude: -0.2196, longitude: -78.5118 };
const USUAL_PORTS = [8081, 9090];

interface Started {
  child: ChildProcess;
  /** Everything it printed so far. */
  output: () => string;
  /** Resolves with the first printed line matching `pattern`, or rejects once the command has ended. */
  line: (pattern: RegExp) => Promise<RegExpExecArray>;
  exited: Promise<number | null>;
}

/** `npm start -- <args>` in its own process group, so that stopping it stops all it started. */
function npmStart(args: string[]): Started {
  // Without map tiles, as every journey runs: this machine may have no way to the tile servers.
  const env = { ...process.env, EXPO_PUBLIC_TILE_URL: '' };
  const child = spawn('npm', ['start', '--', ...args], { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env });
  let text = '';
  const waiting = new Set<() => void>();
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  const heard = (chunk: Buffer) => {
    text += chunk.toString();
    for (const check of waiting) check();
  };
  child.stdout?.on('data', heard);
  child.stderr?.on('data', heard);
  const line = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const check = () => {
        const found = pattern.exec(text);
        if (found) {
          waiting.delete(check);
          resolve(found);
        }
      };
      waiting.add(check);
      check();
      void exited.then(() => {
        check();
        if (waiting.delete(check)) reject(new Error(`npm start ended without printing ${pattern}:\n${text}`));
      });
    });
  return { child, output: () => text, line, exited };
}

/** Holds `port` on every interface, or nothing when something already does (it is taken either way). */
function hold(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null)).listen(port, () => resolve(server));
  });
}

/** Whether something accepts a connection on `port` of `host`. */
const accepts = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, host, () => {
      socket.end();
      resolve(true);
    }).on('error', () => resolve(false));
  });

const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

/** Every picture the page draws, as an <img> or a CSS background, with its natural size once loaded. */
async function picturesDrawn(page: Page): Promise<{ url: string; width: number }[]> {
  return page.evaluate(async () => {
    const urls = new Set<string>();
    for (const img of Array.from(document.images)) if (img.currentSrc) urls.add(img.currentSrc);
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      for (const match of getComputedStyle(element).backgroundImage.matchAll(/url\("([^"]+)"\)/g))
        if (match[1]) urls.add(match[1]);
    }
    // Inline functions only: a named one would be compiled to a helper the page does not have.
    return Promise.all(
      Array.from(
        urls,
        (url) =>
          new Promise<{ url: string; width: number }>((resolve) => {
            const probe = new Image();
            probe.onload = () => resolve({ url, width: probe.naturalWidth });
            probe.onerror = () => resolve({ url, width: 0 });
            probe.src = url;
          }),
      ),
    );
  });
}

describe('npm start', () => {
  const held: Server[] = [];
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
    for (const server of held) server.close();
  });

  it('stops at once, naming the port and the option, when a port asked for is taken', async () => {
    const taken = await hold(0);
    assert.ok(taken);
    held.push(taken);
    const port = (taken.address() as { port: number }).port;
    for (const option of ['--port', '--backend-port']) {
      const started = npmStart([option, String(port)]);
      assert.notEqual(await started.exited, 0);
      assert.match(started.output(), new RegExp(`port ${port} is in use: choose another with \`npm start -- ${option} <port>\``));
    }
  });

  describe('with the usual ports taken', () => {
    let started: Started;
    let appUrl: string;
    let backendUrl: string;
    before(async () => {
      for (const port of USUAL_PORTS) {
        const server = await hold(port);
        if (server) held.push(server);
      }
      started = npmStart(['--db', ':memory:']);
      const ready = await started.line(/ready: the app on (http:\/\/\S+\/), the development backend on (http:\/\/\S+\/)/);
      [appUrl, backendUrl] = [ready[1] ?? '', ready[2] ?? ''];
    });
    after(async () => {
      if (started.child.exitCode === null && started.child.pid) process.kill(-started.child.pid, 'SIGTERM');
      await started.exited;
    });

    it('takes other ports and says where the app and the backend are', () => {
      for (const url of [appUrl, backendUrl]) assert.ok(!USUAL_PORTS.includes(Number(new URL(url).port)), url);
    });

    it('signs in and draws every picture of the map and of a vehicle card', async () => {
      const customer = await signUp(backendUrl.slice(0, -1), { imei: `start-${process.pid}` });
      const journey = await freshProfile(browser);
      const { page, context } = journey;
      const refused: string[] = [];
      page.on('response', (response) => {
        if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
      });
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(HERE);
      await recorded(journey, 'npm-start', async () => {
        await page.goto(appUrl);
        await page.getByLabel('Ingrese su número de celular').fill(customer.celular);
        await page.getByLabel('Ingrese su clave').fill(customer.password);
        await page.getByText('INICIAR SESIÓN').click();
        await (await uncoveredMarker(page, ['Vehículo '])).marker.click();
        await page.getByRole('button', { name: 'Reservar' }).waitFor();
        await page.waitForLoadState('networkidle');
        const pictures = await picturesDrawn(page);
        assert.ok(pictures.length >= 2, 'the markers and the card draw pictures');
        assert.deepEqual(
          pictures.filter((picture) => picture.width === 0),
          [],
        );
        assert.deepEqual(refused, []);
      });
      await context.close();
    });

    it('serves the app on this machine only: another address of it finds nothing', async () => {
      const port = Number(new URL(appUrl).port);
      assert.equal(await answers(appUrl), true);
      // Every 127.x.y.z is this machine; a server on all interfaces would answer at 127.0.0.2 too.
      assert.equal(await accepts('127.0.0.2', port), false);
    });

    it('keeps the terminal readable: short backend lines, no listing lines, no stylesheet code frames', () => {
      const output = started.output();
      assert.doesNotMatch(output, /Importing local resources in CSS/);
      assert.doesNotMatch(output, /"msg":"(incoming request|request completed)"/);
      assert.doesNotMatch(output, /obtenerRastreo>>>>>2|obtenerListar>>>>>2/);
      assert.doesNotMatch(output, /DeprecationWarning/);
      // The app's debug lines of a sign-in stay in the browser unless asked for.
      assert.doesNotMatch(output, /doLogin>|PARAMETERS>>>/);
      const requests = output.split('\n').filter((line) => /^(GET|POST|PUT|OPTIONS) \//.test(line));
      assert.ok(
        requests.some((line) => line.startsWith('POST /c/login/autenticar/ 200 ')),
        output,
      );
      for (const line of requests) assert.match(line, /^[A-Z]+ \S+ \d{3} \d+ ms$/);
      // The card's picture was read: an accepted read leaves no line.
      assert.deepEqual(
        requests.filter((line) => /^GET \S+ [23]\d\d /.test(line)),
        [],
      );
    });

    it('ends the dev server, saying why, when the backend ends', async () => {
      const pid = Number(/the development backend on \S+ \(pid (\d+)/.exec(started.output())?.[1]);
      assert.ok(pid > 0);
      process.kill(pid, 'SIGTERM');
      assert.notEqual(await started.exited, 0);
      assert.match(started.output(), /the development backend ended \(.+\); stopping the Expo dev server\./);
      assert.equal(await answers(appUrl), false);
    });
  });
});
