/**
 * The public feed's vehicle list for a fleet of 100,000 vehicles (some
 * reserved, some on a ride, many with past trips): how long its build takes,
 * how large it is plain and compressed, how fast it is served once built, and
 * how long the backend keeps other requests waiting meanwhile (a bare GET /
 * every 5 ms while the list is built). The backend runs in this process, so
 * those waits include the client's own share of the CPU. Prints figures;
 * asserts nothing. Takes about 40 seconds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { openDatabase, type Db } from '../src/db/open';
import { buildApp } from '../src/app';
import { Customers } from '../src/accounts/customers';
import { Fleet } from '../src/fleet/vehicles';
import { addScattered } from '../test/support/scatteredFleet';
import { Reservations } from '../src/reservations/reservations';
import { STATUS_TTL_S } from '../src/gbfs/vehicleStatus';

const VEHICLES = 100_000;
const RESERVED = 5_000;
const RIDING = 2_000;
const PAST_TRIPS = 20_000;
const WARM_REQUESTS = 20;
const PROBE_EVERY_MS = 5;

const out = (line: string): boolean => process.stdout.write(`${line}\n`);
const ms = (n: number): string => `${n.toFixed(1)} ms`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

function seed(db: Db): void {
  const now = Date.now;
  const fleet = new Fleet(db, now);
  const customers = new Customers(db);
  const reservations = new Reservations(db, fleet, now, 'America/Guayaquil');
  const customer = (i: number): number =>
    customers.insert({
      celular: `09${String(i).padStart(8, '0')}`,
      correo: `banco${i}@example.com`,
      cedula: null,
      nombres: 'Banco',
      apellidos: 'Banco',
      password_hash: 'not-a-password',
      celular_validado: 1,
      correo_validado: 1,
      id_plataforma: 2,
      codigo_pais: '+593',
      created_at: now(),
    });
  const trip = (customerId: number, vehicleId: number, ride: boolean): number => {
    const id = reservations.reserve(customerId, vehicleId, fleet.find(vehicleId)?.id_equipo ?? 0, 'banco');
    if (ride) reservations.startTrip(id);
    return id;
  };
  db.transaction(() => {
    addScattered(fleet, VEHICLES, { centre: { lat: -0.2, lon: -78.5 }, spread: 0.25, plate: 'B-', model: 'Banco' });
    const rider = customer(0);
    for (let i = 0; i < PAST_TRIPS; i += 1) {
      reservations.finish(rider, trip(rider, 1 + Math.floor(Math.random() * VEHICLES), true));
    }
    // Vehicles 1, 14, 27…: distinct, one customer each.
    for (let i = 0; i < RESERVED + RIDING; i += 1) trip(customer(i + 1), 1 + i * 13, i >= RESERVED);
  })();
}

const agent = new Agent({ keepAlive: true, maxSockets: 16 });

/** One GET: time to the headers, time to the last byte, bytes on the wire. */
function timedGet(url: string, headers: Record<string, string> = {}): Promise<{ head: number; total: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(url, { agent, headers }, (res) => {
      const head = performance.now() - started;
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ head, total: performance.now() - started, bytes }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** GET / every few milliseconds until `until` settles; the round trips, sorted. */
async function probeWhile(base: string, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.finally(() => (done = true));
  const waits: Promise<number>[] = [];
  while (!done) {
    waits.push(timedGet(`${base}/`).then((r) => r.total));
    await sleep(PROBE_EVERY_MS);
  }
  return (await Promise.all(waits)).sort((a, b) => a - b);
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-gbfs-'));
  const db = openDatabase(join(dir, 'bench.db'));
  const seedStart = performance.now();
  seed(db);
  out(
    `seeded ${VEHICLES} vehicles (${RESERVED} reserved, ${RIDING} on a ride, ${PAST_TRIPS} past trips) in ${ms(performance.now() - seedStart)}`,
  );
  out(`cores: ${cpus().length} (${cpus()[0]?.model ?? 'unknown'}), load average ${loadavg()[0]?.toFixed(2)}`);

  const app = await buildApp(db, { logLevel: 'warn' });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `${base}/gbfs/vehicle_status.json`;
  const gzip = { 'accept-encoding': 'gzip' };
  const summary = (what: string, sorted: number[]): string =>
    `  ${what}: ${sorted.length} requests, p50 ${ms(percentile(sorted, 50))}, p99 ${ms(percentile(sorted, 99))}, max ${ms(sorted.at(-1) ?? NaN)}`;
  try {
    out(summary('GET / with nothing else under way', await probeWhile(base, sleep(1000))));
    for (const round of ['first build', `rebuild once the ${STATUS_TTL_S} s ttl has run out (ids already made)`]) {
      if (round !== 'first build') await sleep(STATUS_TTL_S * 1000);
      const building = timedGet(url, gzip);
      const probes = await probeWhile(base, building);
      const built = await building;
      out(`\n${round}: answered in ${ms(built.total)} (headers after ${ms(built.head)}), ${mb(built.bytes)} gzip`);
      out(summary('GET / meanwhile', probes));
      const plain = await timedGet(url);
      out(`  the same list plain: ${mb(plain.bytes)}, served in ${ms(plain.total)}`);
      const warm: number[] = [];
      for (let i = 0; i < WARM_REQUESTS; i += 1) warm.push((await timedGet(url, gzip)).total);
      warm.sort((a, b) => a - b);
      out(`  served from the build, gzip: p50 ${ms(percentile(warm, 50))}, max ${ms(warm.at(-1) ?? NaN)} over ${WARM_REQUESTS}`);
    }
  } finally {
    agent.destroy();
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
