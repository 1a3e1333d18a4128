import { test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { calls, send, signUp, type User } from './support/appClient';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';

const MAIN = join(__dirname, '..', 'src', 'main.ts');

/** Starts the real command line on a free port and resolves with its address once it is ready; `lines` fills as it writes. */
function startProcess(dbPath: string): Promise<{ child: ChildProcess; url: string; lines: Array<Record<string, unknown>> }> {
  // Port 0 lets the system pick a free port, so the address has to be read from the ready entry.
  // Standard error is inherited, which lets a crash show up in the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--demo', '--db', dbPath], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The caller gets this same array, and it goes on filling after the promise has resolved.
  const lines: Array<Record<string, unknown>> = [];
  return new Promise((resolve, reject) => {
    // Fails the start at once if the process dies before it is ready; after the promise has
    // resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      // Each line on standard output must be JSON, or the parse throws inside the listener.
      const entry = JSON.parse(line) as Record<string, unknown>;
      lines.push(entry);
      if (typeof entry['url'] === 'string' && entry['msg'] === 'Zelvo backend ready')
        resolve({ child, url: entry['url'], lines });
    });
  });
}

/** SIGKILL, then resolves once everything the process wrote before it died has been read. */
function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    // 'exit' can fire while output is still in the pipe; 'close' waits for the streams to end. On
    // a child that has already closed it would not fire again and this would hang, so the clean-up
    // hooks filter out dead processes first.
    child.once('close', () => resolve());
    child.kill('SIGKILL');
  });
}

/** A temporary folder for one test's database file. */
function tempDb(t: TestContext): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return join(dir, 'zelvo.db');
}

test('an answered reservation survives SIGKILL and a restart on the same file', async (t) => {
  const dbPath = tempDb(t);
  const running: ChildProcess[] = [];
  // A process ended by a signal keeps a null `exitCode`, so `signalCode` must be checked as well.
  t.after(() => Promise.all(running.filter((c) => c.exitCode === null && c.signalCode === null).map(kill)));

  const first = await startProcess(dbPath);
  running.push(first.child);
  const user = await signUp(first.url);
  const [vehicle] = (await send(first.url, calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon, '0', '1'))).body[
    'lRastreo'
  ] as Array<{
    idVehiculo: number;
    idEquipo: number;
  }>;
  assert.ok(vehicle);
  const reserved = await send(first.url, calls.reserve(user, vehicle.idVehiculo, vehicle.idEquipo));
  assert.equal(reserved.body.en, 1);
  await kill(first.child);

  const second = await startProcess(dbPath);
  running.push(second.child);
  // Uses the `auth` issued by the first process, so an accepted call shows that the session was
  // stored too.
  const listed = await send(second.url, calls.listReservations(user));
  assert.equal(listed.body.en, 1, 'the session survived too');
  const [reservation] = listed.body['lR'] as Array<{ idReserva: number; idVehiculo: number; estado: string }>;
  assert.deepEqual(
    [reservation?.idReserva, reservation?.idVehiculo, reservation?.estado],
    [reserved.body['idReserva'], vehicle.idVehiculo, 'Activa'],
  );
});

test('every refused card call and the lock-out it caused are on record when the process is killed right after the answers', async (t) => {
  const server = await startProcess(tempDb(t));
  t.after(() => (server.child.exitCode === null && server.child.signalCode === null ? kill(server.child) : undefined));
  const stranger: User = {
    idCliente: 0,
    nombres: 'X',
    apellidos: 'Y',
    celular: '0999999999',
    correo: 'x@y.z',
    auth: '',
    imei: 'x',
  };
  const ids = Array.from({ length: 40 }, (_, n) => 800_000 + n);
  // Other clients' requests at the same time keep the request log busy.
  const busy = Array.from(
    { length: 50 },
    (_, n) =>
      new Promise<void>((resolve) => {
        get(`${server.url}/`, { localAddress: `127.0.31.${n + 1}` }, (res) => res.resume().on('end', resolve)).on('error', () =>
          resolve(),
        );
      }),
  );
  const replies = await Promise.all(
    ids.map((id) => send(server.url, calls.challenge({ ...stranger, idCliente: id }, Date.now()))),
  );
  await kill(server.child);
  await Promise.all(busy);
  assert.ok(replies.every((r) => r.status === 403));
  const refused = server.lines.filter((l) => l['msg'] === 'card request refused').map((l) => l['idCliente']);
  assert.deepEqual(refused.sort(), ids);
  assert.ok(
    server.lines.some((l) => l['msg'] === 'lock-out' && l['scope'] === 'card-address'),
    'the lock-out of the address',
  );
});
