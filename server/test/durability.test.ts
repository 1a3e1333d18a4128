import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { calls, send, signUp } from './support/appClient';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';

const MAIN = join(__dirname, '..', 'src', 'main.ts');

/** Starts the real command line on a free port and resolves with its address once it is ready. */
function startProcess(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--demo', '--db', dbPath], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const entry = JSON.parse(line) as { url?: string };
      if (entry.url) resolve({ child, url: entry.url });
    });
  });
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

test('an answered reservation survives SIGKILL and a restart on the same file', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-'));
  const dbPath = join(dir, 'zelvo.db');
  const running: ChildProcess[] = [];
  t.after(async () => {
    await Promise.all(running.filter((c) => c.exitCode === null && c.signalCode === null).map(kill));
    rmSync(dir, { recursive: true, force: true });
  });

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
  const listed = await send(second.url, calls.listReservations(user));
  assert.equal(listed.body.en, 1, 'the session survived too');
  const [reservation] = listed.body['lR'] as Array<{ idReserva: number; idVehiculo: number; estado: string }>;
  assert.deepEqual(
    [reservation?.idReserva, reservation?.idVehiculo, reservation?.estado],
    [reserved.body['idReserva'], vehicle.idVehiculo, 'Activa'],
  );
});
