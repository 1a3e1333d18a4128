/**
 * What a hostile neighbour gets through, against the real command line on
 * loopback: guesses of a signed-in customer's device identifier, a thousand
 * connections sending their bodies slowly, and a login flood from a hundred
 * addresses. Prints figures; asserts nothing. Every attack is bounded in
 * count and time, and only loopback addresses are used. About a minute.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { openSlowBodies } from '../test/support/slowBodies';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { calls, sendFrom, signUp, type Call, type User } from '../test/support/appClient';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';
import { out, percentile, startCli, type Cli } from './cli';

const DEVICE = { idPlataforma: 2, marca: 'Bench', modelo: 'Bench', so: '1' };

/** An older app's card call: the same, without the session's token. */
const older = (c: Call): Call => {
  const { auth: _auth, ...body } = c.body;
  return { ...c, body };
};

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `count` jobs, at most `width` at a time. */
async function pool<T>(count: number, width: number, job: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) {
        const i = next++;
        results[i] = await job(i);
      }
    }),
  );
  return results;
}

async function guessing(cli: Cli): Promise<void> {
  const GUESSES = 2_000;
  const [home, attacker] = ['127.0.50.1', '127.0.50.2'];
  const signedUp = await signUp(cli.base);
  const imei = '2026-12-31 01:23:45.678';
  const login = await sendFrom(home, cli.base, calls.login(signedUp.celular, signedUp.password, imei));
  const victim: User = { ...signedUp, imei, auth: String(login.body['auth']) };
  // The attacker knows the login time to within two seconds: the right identifier is among the guesses.
  const guesses = Array.from({ length: GUESSES }, (_, n) => {
    const ms = 44_000 + n;
    return `2026-12-31 01:23:${String(Math.floor(ms / 1000)).padStart(2, '0')}.${String(ms % 1000).padStart(3, '0')}`;
  });
  let victimAsked = 0;
  let victimServed = 0;
  const started = performance.now();
  const answered = await pool(GUESSES, 20, async (n) => {
    if (n % 100 === 0) {
      victimAsked += 1;
      const own = await sendFrom(home, cli.base, calls.challenge(victim, Date.now()));
      if (own.body.en === 1) victimServed += 1;
    }
    const reply = await sendFrom(attacker, cli.base, older(calls.challenge({ ...victim, imei: guesses[n]! }, Date.now())));
    return reply.body.en === 1 ? 1 : 0;
  });
  const seconds = (performance.now() - started) / 1000;
  const through = answered.reduce<number>((a, b) => a + b, 0);
  out(`\ndevice identifier guessing: ${GUESSES} guesses from one address in ${seconds.toFixed(1)} s, the right one among them`);
  out(`  guesses answered: ${through}`);
  out(`  the victim's own app (its card calls as it sends them) served: ${victimServed} of ${victimAsked}`);
}

async function slowBodies(cli: Cli): Promise<void> {
  const ADDRESSES = 10;
  const PER_ADDRESS = 100;
  const SECONDS = 25;
  const user = await signUp(cli.base);
  const listing = calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon);
  const body = JSON.stringify({ ...listing.body, ...DEVICE });
  // One byte every two seconds.
  const attack = openSlowBodies({
    port: cli.port,
    body,
    addresses: Array.from({ length: ADDRESSES }, (_, a) => `127.0.51.${a + 1}`),
    perAddress: PER_ADDRESS,
    dripMs: 2_000,
    reopenMs: 100,
  });
  await pause(1_000);

  let asked = 0;
  let served = 0;
  const end = Date.now() + SECONDS * 1000;
  while (Date.now() < end) {
    asked += 1;
    try {
      const res = await fetch(`${cli.base}/${listing.path}`, {
        method: 'POST',
        headers: listing.headers,
        body,
        signal: AbortSignal.timeout(5_000),
      });
      if (((await res.json()) as { en?: number }).en === 1) served += 1;
    } catch {
      // refused, cut or too late: not served
    }
    await pause(100);
  }
  attack.stop();
  out(
    `\nslow bodies: ${ADDRESSES} addresses x ${PER_ADDRESS} connections, a body byte every 2 s, reconnecting; ${attack.opened()} opened in ${SECONDS} s`,
  );
  out(`  a customer's listings served: ${served} of ${asked} (${((100 * served) / asked).toFixed(1)} %)`);
}

async function loginFlood(cli: Cli): Promise<void> {
  const CUSTOMERS = 20;
  const PHASE_MS = 4_000;
  const PHASES = 6;
  const FLOOD_ADDRESSES = 100;
  // Customers sign in from addresses of their own, each known to its number, a few times a minute each.
  const customers = await Promise.all(Array.from({ length: CUSTOMERS }, () => signUp(cli.base)));
  const homes = customers.map((_, i) => `127.0.52.${i + 1}`);
  await Promise.all(customers.map((c, i) => sendFrom(homes[i]!, cli.base, calls.login(c.celular, c.password, 'x'))));

  const latencies: Array<{ flooded: boolean; ms: number }> = [];
  let flooding = false;
  let running = true;
  const customerLoops = customers.map(async (c, i) => {
    await pause((i * 2_500) / CUSTOMERS);
    while (running) {
      const flooded = flooding;
      const started = performance.now();
      const reply = await sendFrom(homes[i]!, cli.base, calls.login(c.celular, c.password, 'x'));
      if (reply.body.en === 1) latencies.push({ flooded: flooded && flooding, ms: performance.now() - started });
      await pause(2_500);
    }
  });
  let guess = 0;
  for (let phase = 0; phase < PHASES; phase += 1) {
    flooding = phase % 2 === 1;
    const end = Date.now() + PHASE_MS;
    if (!flooding) {
      await pause(PHASE_MS);
      continue;
    }
    // Fresh addresses in every flood, two attempts under way from each, failing on made-up numbers.
    const block = 53 + Math.floor(phase / 2);
    await Promise.all(
      Array.from({ length: FLOOD_ADDRESSES * 2 }, async (_, k) => {
        const address = `127.0.${block}.${(k % FLOOD_ADDRESSES) + 1}`;
        while (Date.now() < end) {
          guess += 1;
          await sendFrom(
            address,
            cli.base,
            calls.login(`0944${String(guess % 1_000_000).padStart(6, '0')}`, 'clave123', 'x'),
          ).catch(() => undefined);
        }
      }),
    );
  }
  running = false;
  await Promise.all(customerLoops);
  const p50 = (flooded: boolean): number =>
    percentile(
      latencies
        .filter((l) => l.flooded === flooded)
        .map((l) => l.ms)
        .sort((a, b) => a - b),
      50,
    );
  const [quiet, flooded] = [p50(false), p50(true)];
  out(
    `\nlogin flood: ${FLOOD_ADDRESSES} addresses, ${guess} failed logins in ${PHASES / 2} floods of ${PHASE_MS / 1000} s, quiet phases between`,
  );
  out(
    `  other customers' logins from their known addresses: p50 quiet ${quiet.toFixed(1)} ms, flooded ${flooded.toFixed(1)} ms, ratio ${(flooded / quiet).toFixed(2)}`,
  );
  out(`  (${latencies.filter((l) => !l.flooded).length} quiet and ${latencies.filter((l) => l.flooded).length} flooded logins)`);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-attacks-'));
  try {
    for (const attack of [guessing, slowBodies, loginFlood]) {
      const cli = await startCli(join(dir, `${attack.name}.db`), 'info', ['--demo']);
      try {
        await attack(cli);
      } finally {
        await cli.stop();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
