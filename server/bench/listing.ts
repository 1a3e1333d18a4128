/**
 * Nearest-20 listing among 100,000 vehicles over loopback, against the real
 * command line in its own process writing its request log to a pipe as
 * `npm start` runs it: steady offered loads that rise (200, 1,000, 3,000
 * requests a second, a few seconds each), then as many as the server answers
 * with a few requests always under way, which is where one core saturates.
 * Prints figures; asserts nothing. Takes about a minute.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/db/open';
import { Fleet } from '../src/fleet/vehicles';
import { addScattered } from '../test/support/scatteredFleet';
import { calls, signUp } from '../test/support/appClient';
import { out, percentile, startCli } from './cli';

const VEHICLES = 100_000;
const LOADS = [200, 1_000, 3_000];
const SECONDS_PER_LOAD = 5;
const CLOSED_LOOP = { inFlight: 32, seconds: 5 };
/** Places listed around, each a random point of the fleet's area. */
const BODIES = 5_000;
/** One listing at each place first: the server has then read the vehicles the measured ones show. */
const WARM_UP = BODIES;
const CENTRE = { lat: -0.2, lon: -78.5 };
const SPREAD_DEG = 0.25;

function seed(path: string): void {
  const db = openDatabase(path);
  const fleet = new Fleet(db, Date.now);
  db.transaction(() => {
    addScattered(fleet, VEHICLES, { centre: CENTRE, spread: SPREAD_DEG, plate: 'B-', model: 'Banco', battery: () => 80 });
  })();
  db.close();
}

// Under the per-address cap on connections: every request comes from this one address.
const agent = new Agent({ keepAlive: true, maxSockets: 32 });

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

type Run = { sorted: number[]; seconds: number; failed: number };

const answered = (latencies: readonly number[]): number[] => latencies.filter((ms) => !Number.isNaN(ms)).sort((a, b) => a - b);

/** Sends `total` requests at a steady `rate` per second, whatever the answers do; the sorted latencies and the time taken. */
async function steady(send: () => Promise<number>, rate: number, total: number): Promise<Run> {
  const latencies: Promise<number>[] = [];
  const start = performance.now();
  for (let i = 0; i < total; i += 1) {
    const wait = start + (i * 1000) / rate - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    // A request that fails counts as failed, never as an answer.
    latencies.push(send().catch(() => NaN));
  }
  const all = await Promise.all(latencies);
  return { sorted: answered(all), seconds: (performance.now() - start) / 1000, failed: all.length - answered(all).length };
}

/** Keeps `inFlight` requests under way for a while: the rate the server answers at its limit. */
async function closedLoop(send: () => Promise<number>, inFlight: number, seconds: number): Promise<Run> {
  const latencies: number[] = [];
  const start = performance.now();
  const end = start + seconds * 1000;
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (performance.now() < end) latencies.push(await send().catch(() => NaN));
    }),
  );
  const sorted = answered(latencies);
  return { sorted, seconds: (performance.now() - start) / 1000, failed: latencies.length - sorted.length };
}

function report(what: string, { sorted, seconds, failed }: Run): number {
  const rate = sorted.length / seconds;
  const max = sorted[sorted.length - 1] ?? NaN;
  out(
    `${what.padEnd(34)} ${String(sorted.length).padStart(6)} answered at ${rate.toFixed(0).padStart(5)}/s` +
      `   p50 ${percentile(sorted, 50).toFixed(2)} ms   p99 ${percentile(sorted, 99).toFixed(2)} ms   max ${max.toFixed(1)} ms` +
      (failed > 0 ? `   ${failed} failed` : ''),
  );
  return rate;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  const dbPath = join(dir, 'bench.db');
  const seedStart = Date.now();
  seed(dbPath);
  out(`seeded ${VEHICLES} vehicles in ${Date.now() - seedStart} ms`);
  const cli = await startCli(dbPath, 'info');
  try {
    const user = await signUp(cli.base);
    // Written beforehand, so that the sending side costs as little as it can.
    const bodies = Array.from({ length: BODIES }, () => {
      const c = calls.listVehicles(
        user,
        CENTRE.lat + (Math.random() - 0.5) * 1.6 * SPREAD_DEG,
        CENTRE.lon + (Math.random() - 0.5) * 1.6 * SPREAD_DEG,
        '0',
        '20',
      );
      return JSON.stringify({ ...c.body, idPlataforma: 2, marca: 'Bench', modelo: 'Bench', so: '1' });
    });
    let sent = 0;
    const listing = () => timed(cli.port, bodies[sent++ % BODIES]);
    for (let i = 0; i < WARM_UP; i += 1) await listing();
    out(
      `cores: ${cpus().length} (${cpus()[0]?.model ?? 'unknown'}), load average ${loadavg()[0]?.toFixed(2)}; request log on (--log-level info)`,
    );
    // The bare greeting at the lowest rate shows what loopback and scheduling alone cost on this machine.
    report(`baseline GET / at ${LOADS[0]}/s`, await steady(() => timed(cli.port), LOADS[0]!, LOADS[0]! * SECONDS_PER_LOAD));
    let saturated: number | undefined;
    for (const load of LOADS) {
      const before = cli.logBytes();
      const run = await steady(listing, load, load * SECONDS_PER_LOAD);
      const rate = report(`nearest-20 listing offered ${load}/s`, run);
      out(`${''.padEnd(34)} log written: ${((cli.logBytes() - before) / 1024).toFixed(0)} KiB`);
      // Saturated: it could not keep up with what was offered, or answers queued for more than a tenth of a second.
      if (saturated === undefined && (rate < 0.95 * load || percentile(run.sorted, 99) > 100)) saturated = load;
    }
    const capacity = report(
      `as fast as answered, ${CLOSED_LOOP.inFlight} in flight`,
      await closedLoop(listing, CLOSED_LOOP.inFlight, CLOSED_LOOP.seconds),
    );
    out(
      saturated === undefined
        ? `the listing kept up with every offered load; one core answers about ${capacity.toFixed(0)} listings a second`
        : `the listing saturates at about ${capacity.toFixed(0)} listings a second (it fell behind when offered ${saturated}/s)`,
    );
  } finally {
    await cli.stop();
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
