/**
 * Nearest-20 listing latency among 100,000 vehicles, at a steady 200 requests
 * per second over loopback, against the real command line in its own process:
 * once without request log lines and once with them, written to a pipe as
 * `npm start` runs it. Prints figures; asserts nothing. Takes about 50 seconds.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/db/open';
import { Fleet } from '../src/fleet/vehicles';
import { VEHICLE_TYPES } from '../src/fleet/vehicleTypes';
import { calls, signUp } from '../test/support/appClient';

const VEHICLES = 100_000;
const RATE = 200;
const SECONDS = 15;
const WARM_UP = 300;
const CENTRE = { lat: -0.2, lon: -78.5 };
const SPREAD_DEG = 0.25;

const out = (line: string): boolean => process.stdout.write(`${line}\n`);

function seed(path: string): void {
  const db = openDatabase(path);
  const fleet = new Fleet(db, Date.now);
  db.transaction(() => {
    for (let i = 0; i < VEHICLES; i += 1) {
      const type = VEHICLE_TYPES[i % VEHICLE_TYPES.length]!;
      fleet.add({
        idVehiculoTipo: type.id,
        idEquipoTipo: type.idEquipoTipo,
        alias: `${type.tipo} ${i}`,
        marca: 'Zelvo',
        modelo: 'Banco',
        placa: `B-${i}`,
        color: 'Negro',
        latitud: CENTRE.lat + (Math.random() - 0.5) * 2 * SPREAD_DEG,
        longitud: CENTRE.lon + (Math.random() - 0.5) * 2 * SPREAD_DEG,
        bateria: 80,
        gsm: 20,
      });
    }
  })();
  db.close();
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilUp(base: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(base + '/')).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server did not start');
}

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/** Log levels to compare: "warn" writes no line per request, "info" (as `npm start`) two. */
const LOG_LEVELS = [
  ['without request logs', 'warn'],
  ['with request logs', 'info'],
] as const;

/** One round trip, in milliseconds: a listing when given a body, otherwise the bare service greeting. */
function timed(port: number, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: body === undefined ? '/' : '/c/vehiculo/listar',
        method: body === undefined ? 'GET' : 'POST',
        agent,
        headers: { 'content-type': 'application/json', version: '3.1.1' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(Number(process.hrtime.bigint() - started) / 1e6));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Sends `total` requests at a steady RATE per second; resolves with the sorted latencies and the time taken. */
async function steady(send: () => Promise<number>, total: number): Promise<{ sorted: number[]; seconds: number }> {
  const latencies: Promise<number>[] = [];
  const start = performance.now();
  for (let i = 0; i < total; i += 1) {
    const wait = start + (i * 1000) / RATE - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    latencies.push(send());
  }
  const sorted = (await Promise.all(latencies)).sort((a, b) => a - b);
  return { sorted, seconds: (performance.now() - start) / 1000 };
}

function report(what: string, { sorted, seconds }: { sorted: number[]; seconds: number }): void {
  const rate = (sorted.length / seconds).toFixed(0);
  out(`${what}: ${sorted.length} requests at ${rate} req/s over loopback (keep-alive)`);
  const max = sorted[sorted.length - 1] ?? NaN;
  out(`  p50 ${percentile(sorted, 50).toFixed(2)} ms   p99 ${percentile(sorted, 99).toFixed(2)} ms   max ${max.toFixed(2)} ms`);
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  const dbPath = join(dir, 'bench.db');
  const seedStart = Date.now();
  seed(dbPath);
  out(`seeded ${VEHICLES} vehicles in ${Date.now() - seedStart} ms`);

  for (const [what, level] of LOG_LEVELS) await measure(dbPath, what, level);
  agent.destroy();
  rmSync(dir, { recursive: true, force: true });
}

/** Starts the command line on the seeded file, reads its log lines as a terminal would, and measures. */
async function measure(dbPath: string, what: string, level: string): Promise<void> {
  const port = await freePort();
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts'), '--port', String(port), '--db', dbPath, '--log-level', level],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let logBytes = 0;
  server.stdout.on('data', (chunk: Buffer) => (logBytes += chunk.length));
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitUntilUp(base);
    const user = await signUp(base);
    const body = () => {
      const c = calls.listVehicles(
        user,
        CENTRE.lat + (Math.random() - 0.5) * 1.6 * SPREAD_DEG,
        CENTRE.lon + (Math.random() - 0.5) * 1.6 * SPREAD_DEG,
        '0',
        '20',
      );
      return JSON.stringify({ ...c.body, idPlataforma: 2, marca: 'Bench', modelo: 'Bench', so: '1' });
    };
    for (let i = 0; i < WARM_UP; i += 1) await timed(port, body());
    out(`\n${what} (--log-level ${level})`);
    out(`cores: ${cpus().length} (${cpus()[0]?.model ?? 'unknown'}), load average ${loadavg()[0]?.toFixed(2)}`);
    // The bare greeting at the same rate shows what loopback and scheduling alone cost on this machine.
    report('baseline GET / (no work)', await steady(() => timed(port), RATE * 5));
    const before = logBytes;
    report(`nearest-20 listing among ${VEHICLES} vehicles`, await steady(() => timed(port, body()), RATE * SECONDS));
    out(`  log written during the listing run: ${((logBytes - before) / 1024).toFixed(0)} KiB`);
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
  }
}

void main();
