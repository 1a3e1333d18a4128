import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './support/server';
import { calls, send, sendFrom, signUp, withoutAuth, type Call, type Json, type Reply, type User } from './support/appClient';
import { MSG } from '../src/messages';
import { PACING } from '../src/auth/loginThrottle';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/open';

const MINUTE = 60 * 1000;
type Answer = { status: number; body: { en?: number; m?: string } };
/**
 * A lock-out, a bad signature and a device without a session share this answer, so a test that
 * must tell them apart reads the logged reason.
 */
const LOCKED: Answer = { status: 403, body: { en: 0, m: MSG.cardRequestRefused } };

let server: TestServer;
const lines: string[] = [];
before(async () => {
  // The info level lets the audit lines of refused card calls through; startServer is silent by
  // default.
  server = await startServer({ logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
});
after(() => server.close());

/**
 * Keeps only the members compared, so a refusal can be matched as a whole without regard to
 * anything else in the body.
 */
const answer = ({ status, body }: Reply): Answer => ({ status, body: { en: body.en, m: body.m } });
/**
 * Reads server when called, not when defined, because the before hook assigns it later.
 */
const from = (address: string, c: Call) => sendFrom(address, server.url, c);
/**
 * Patches the body after it was signed and leaves the signature alone, which is what makes a
 * forged request.
 */
const withBody = (c: Call, patch: Json): Call => ({ ...c, body: { ...c.body, ...patch } });
/** The audit lines of refused card calls since `start`, as objects. */
const refusals = (start: number) =>
  lines
    .slice(start)
    .map((l) => JSON.parse(l) as Record<string, unknown>)
    .filter((l) => l['msg'] === 'card request refused');

describe('card calls of older apps (no auth): a device with a live session is limited by its own failures only', () => {
  const older = {
    challenge: (u: User, now: number) => withoutAuth(calls.challenge(u, now)),
    listCards: (u: User, con: string, now: number) => withoutAuth(calls.listCards(u, con, now)),
  };
  /**
   * Ways to fail a card authentication, with the answer each gets and whose
   * calls five of them lock out for fifteen minutes; each row has its own
   * customer and addresses.
   */
  const FAILURES: Record<
    string,
    { fail: (me: User, now: number) => Call; answer: Answer; locks: 'the device' | 'unknown devices' }
  > = {
    'no live session (a guessed device identifier)': {
      fail: (me, now) => older.challenge({ ...me, imei: 'guessed-imei' }, now),
      answer: LOCKED,
      locks: 'unknown devices',
    },
    'a bad signature from the device': {
      fail: (me, now) =>
        withBody(older.challenge(me, now), { key: older.challenge({ ...me, apellidos: 'Otro' }, now).body['key'] }),
      answer: LOCKED,
      locks: 'the device',
    },
    'a stale time stamp from the device': {
      fail: (me, now) => older.challenge(me, now - 6 * MINUTE),
      answer: { status: 403, body: { en: 0, m: MSG.cardClockSkew } },
      locks: 'the device',
    },
    'an unknown challenge from the device': {
      fail: (me, now) => older.listCards(me, 'made-up-challenge', now),
      answer: { status: 200, body: { en: -1, m: MSG.challengeExpired } },
      locks: 'the device',
    },
  };

  Object.entries(FAILURES).forEach(([what, row], i) => {
    test(`${what} locks out ${row.locks}`, async () => {
      const me = await signUp(server.url);
      // The same customer signed in on a second device.
      const tablet = { ...me, imei: `tablet-${i}` };
      assert.equal((await send(server.url, calls.login(me.celular, me.password, tablet.imei))).body.en, 1);
      const [address, elsewhere] = [`127.0.1.${i + 1}`, `127.0.2.${i + 1}`];
      for (let n = 1; n <= 5; n += 1) {
        assert.deepEqual(answer(await from(address, row.fail(me, server.clock.now))), row.answer, `failure ${n}`);
        server.clock.advance(1);
      }
      const start = lines.length;
      const device = async (u: User, at: string) => {
        const reply = answer(await from(at, older.challenge(u, server.clock.now)));
        server.clock.advance(1);
        return reply;
      };
      if (row.locks === 'the device') {
        assert.deepEqual(await device(me, address), LOCKED, 'the failing device, locked out');
        assert.deepEqual(await device(me, elsewhere), LOCKED, 'from another address too');
        assert.equal((await device(tablet, address)).body.en, 1, "the customer's other device");
      } else {
        // Someone is guessing: a live identifier may be the right guess, so it is served only where the customer signs in.
        assert.deepEqual(await device(me, address), LOCKED, 'the genuine identifier, from the guessing address');
        assert.deepEqual(await device(me, elsewhere), LOCKED, 'or any address the customer never signed in from');
        assert.equal((await device(me, '127.0.0.1')).body.en, 1, 'the genuine device, from where the customer signed in');
        const withAuth = answer(await from(address, calls.challenge(me, server.clock.now)));
        assert.equal(withAuth.body.en, 1, "the customer's app with its auth, from anywhere");
        server.clock.advance(1);
        await from(address, row.fail(me, server.clock.now));
        assert.equal(refusals(start).at(-1)?.['reason'], 'locked-out', 'a sixth unknown device is refused unchecked');
      }
      server.clock.advance(15 * MINUTE);
      assert.equal((await device(me, address)).body.en, 1, 'after the window');
    });
  });

  test('twenty garbage card calls never refuse the genuine device where it signs in, nor its app with auth anywhere; each refusal is logged', async () => {
    const me = await signUp(server.url);
    const [sweeper, neighbour, scanner, home] = ['127.0.3.1', '127.0.3.2', '127.0.3.3', '127.0.3.4'];
    assert.equal((await from(home, calls.login(me.celular, me.password, me.imei))).body.en, 1);
    const genuine = async (at: string, app: 'older' | 'with auth') => {
      const signed = calls.challenge(me, server.clock.now);
      const reply = await from(at, app === 'older' ? withoutAuth(signed) : signed);
      server.clock.advance(1);
      return reply.body.en;
    };
    const start = lines.length;
    // Naming the customer with no device identifier at all.
    for (let n = 0; n < 20; n += 1) {
      const reply = await from(sweeper, withBody(older.challenge({ ...me, imei: '' }, server.clock.now), { imei: null }));
      assert.deepEqual(answer(reply), LOCKED, `garbage call ${n + 1}`);
    }
    assert.equal(await genuine(home, 'older'), 1, 'an older app, from where the customer signed in');
    assert.equal(await genuine(neighbour, 'older'), 0, 'an older app elsewhere, while someone is guessing');
    assert.equal(await genuine(sweeper, 'with auth'), 1, 'the app with its auth, from the address of the garbage');
    assert.equal(await genuine(neighbour, 'with auth'), 1, 'and from another address');

    // Twenty customers without a session, from one address: that address is locked for unknown devices only.
    for (let id = 900_000; id < 900_020; id += 1) {
      assert.deepEqual(answer(await from(scanner, older.challenge({ ...me, idCliente: id }, server.clock.now))), LOCKED);
    }
    assert.deepEqual(answer(await from(scanner, older.challenge({ ...me, idCliente: 900_100 }, server.clock.now))), LOCKED);
    assert.equal(await genuine(scanner, 'with auth'), 1, 'the genuine app behind the scanning address');

    const reasons = refusals(start).map((l) => [l['idCliente'], l['address'], l['reason']]);
    assert.deepEqual(reasons, [
      ...Array.from({ length: 5 }, () => [me.idCliente, sweeper, 'weak-device']),
      ...Array.from({ length: 15 }, () => [me.idCliente, sweeper, 'locked-out']),
      [me.idCliente, neighbour, 'locked-out'],
      ...Array.from({ length: 20 }, (_, n) => [900_000 + n, scanner, 'no-session']),
      [900_100, scanner, 'locked-out'],
    ]);
    const credential = older.challenge(me, server.clock.now).body;
    for (const line of lines) {
      for (const member of ['token', 'key', 'imei']) assert.ok(!line.includes(String(credential[member])), member);
    }
  });
});

test('uniqueness checks: thirty a minute per client address', async () => {
  // Each check asks about another phone number, so only the address can be what is counted.
  const check = (address: string, n: number) => from(address, calls.uniqueness(1, `09${String(n).padStart(8, '0')}`, 'x'));
  for (let n = 0; n < 30; n += 1) assert.equal((await check('127.0.4.1', n)).body.en, 1, `check ${n + 1}`);
  assert.deepEqual(answer(await check('127.0.4.1', 30)), { status: 200, body: { en: -1, m: MSG.tooManyChecks } });
  assert.equal((await check('127.0.4.2', 30)).body.en, 1, 'another address');
  // Exactly one minute on is enough for the address to be answered again.
  server.clock.advance(MINUTE);
  assert.equal((await check('127.0.4.1', 31)).body.en, 1, 'a minute later');
});

test('account creations, accepted or refused: thirty a minute per client address', async () => {
  // This customer signs up from an address signUp picks, so it takes nothing from the thirty
  // tested below.
  const taken = await signUp(server.url);
  const fresh = (n: number) => ({
    nombres: 'Eva',
    apellidos: 'Lara',
    celular: `0977${String(n).padStart(6, '0')}`,
    correo: `eva${n}.${process.pid}@example.com`,
    imei: `eva-${n}`,
    cedula: '',
  });
  const register = (address: string, draft: ReturnType<typeof fresh>) => from(address, calls.register(draft, 'clave-eva'));
  for (let n = 0; n < 10; n += 1) assert.equal((await register('127.0.7.1', fresh(n))).body.en, 1, `sign-up ${n + 1}`);
  for (let n = 0; n < 20; n += 1) {
    // Repeats a phone number already registered; these twenty refusals and the ten accepted
    // sign-ups fill the thirty together.
    assert.equal((await register('127.0.7.1', { ...taken, cedula: '' })).body.m, MSG.celularTaken, `refusal ${n + 1}`);
  }
  assert.deepEqual(answer(await register('127.0.7.1', fresh(10))), { status: 200, body: { en: -1, m: MSG.tooManyChecks } });
  // The draft refused a moment ago is accepted here, so that refusal stored no account.
  assert.equal((await register('127.0.7.2', fresh(10))).body.en, 1, 'another address');
  server.clock.advance(MINUTE);
  assert.equal((await register('127.0.7.1', fresh(11))).body.en, 1, 'a minute later');
});

describe('logins', () => {
  test('failed logins lock a number out from that address; from addresses new to it they take turns past ten, and the right password still signs in', async () => {
    const user = await signUp(server.url);
    const login = (address: string, password: string) => from(address, calls.login(user.celular, password, 'x'));
    const [home, failing, fresh, other] = ['127.0.5.2', '127.0.5.1', '127.0.5.3', '127.0.5.4'];
    assert.equal((await login(home, user.password)).body.en, 1, 'the customer signs in at home');
    for (let i = 0; i < 5; i += 1) assert.equal((await login(failing, 'wrong')).body.m, MSG.loginFailed);
    assert.equal(
      (await login(failing, user.password)).body.m,
      MSG.loginLocked,
      "the address's own failures, even the right password",
    );
    assert.equal((await login(home, user.password)).body.en, 1, 'the customer at home');

    // Fifty failures spread over ten addresses, each in its turn: none is refused, none locks the number.
    const spread = Array.from({ length: 10 }, (_, a) => `127.0.6.${a + 1}`);
    for (let n = 0; n < 50; n += 1) {
      if (n > 0) server.clock.advance(PACING.maxGapMs);
      assert.equal((await login(spread[n % 10]!, 'wrong')).body.m, MSG.loginFailed, `failure ${n + 1}`);
    }
    // The next turn is a gap away: the right password from a new address waits for it, well within the app's time limit.
    const turns = server.db.prepare<[string], { hits: number }>(
      "SELECT hits FROM throttle WHERE scope = 'login-number' AND subject = ?",
    );
    const taken = turns.get(user.celular)?.hits ?? 0;
    const started = Date.now();
    const rightPassword = login(fresh, user.password);
    while ((turns.get(user.celular)?.hits ?? 0) === taken) await new Promise((resolve) => setTimeout(resolve, 10));
    assert.deepEqual(answer(await login(other, 'wrong')), { status: 200, body: { en: -1, m: MSG.loginPaced } }, 'turns taken');
    assert.equal((await login(home, user.password)).body.en, 1, 'from where the customer signed in before, at once');
    let giveUp: NodeJS.Timeout | undefined;
    const appLimit = new Promise<never>((_, reject) => {
      giveUp = setTimeout(() => reject(new Error('the app would have given up')), 15_000);
    });
    const signedIn = await Promise.race([rightPassword, appLimit]).finally(() => clearTimeout(giveUp));
    assert.equal(signedIn.body.en, 1, 'the right password from a new address');
    assert.ok(Date.now() - started >= PACING.maxGapMs - 1_000, 'it was held for its turn');
    assert.equal((await login(fresh, user.password)).body.en, 1, 'and that address is now known: no turn to wait for');
  });

  test("a login from an address known to its number goes before a flood of others' password checks", async () => {
    const user = await signUp(server.url);
    const home = '127.0.9.1';
    assert.equal((await from(home, calls.login(user.celular, user.password, 'x'))).body.en, 1);
    let pending = 0;
    const flood = Array.from({ length: 90 }, (_, n) => {
      pending += 1;
      return from(`127.0.10.${(n % 30) + 1}`, calls.login(`0955${String(n).padStart(6, '0')}`, 'clave123', 'x')).finally(
        () => (pending -= 1),
      );
    });
    // Once every attempt of the flood is in and waiting for its password check:
    const arrived = server.db.prepare<[], { n: number }>(
      "SELECT coalesce(sum(hits), 0) AS n FROM throttle WHERE scope = 'login-address' AND subject LIKE '127.0.10.%'",
    );
    while ((arrived.get()?.n ?? 0) < 90) await new Promise((resolve) => setTimeout(resolve, 5));
    const known = await from(home, calls.login(user.celular, user.password, 'x'));
    const stillWaiting = pending;
    assert.equal(known.body.en, 1);
    assert.ok(stillWaiting >= 75, `the known address waited behind the flood: only ${stillWaiting} of 90 still pending`);
    for (const reply of await Promise.all(flood)) assert.equal(reply.body.m, MSG.loginFailed);
  });

  test('login attempts: thirty a minute per client address, whatever the number', async () => {
    const user = await signUp(server.url);
    // A different number for each guess keeps the per-number limits out of play.
    const spray = (address: string, n: number) =>
      from(address, calls.login(`0966${String(n).padStart(6, '0')}`, 'clave123', 'x'));
    const sprayer = '127.0.8.1';
    for (let n = 0; n < 30; n += 1) assert.equal((await spray(sprayer, n)).body.m, MSG.loginFailed, `guess ${n + 1}`);
    const busy = { status: 200, body: { en: -1, m: MSG.tooManyLogins } };
    assert.deepEqual(answer(await spray(sprayer, 30)), busy);
    // The same login succeeds from the next address, which shows that the address is held back and
    // not the account.
    assert.deepEqual(answer(await from(sprayer, calls.login(user.celular, user.password, 'x'))), busy, 'even a right password');
    assert.equal((await from('127.0.8.2', calls.login(user.celular, user.password, 'x'))).body.en, 1, 'another address');
    server.clock.advance(MINUTE);
    assert.equal((await spray(sprayer, 31)).body.m, MSG.loginFailed, 'a minute later');
  });
});

test('an IPv6 client is counted by its /64', async (t) => {
  const db = openDatabase(':memory:');
  const app = await buildApp(db, { logLevel: 'silent' });
  // Registered before listening is tried, so the app and database are closed even when the test is
  // skipped.
  t.after(async () => {
    await app.close();
    db.close();
  });
  let url: string;
  try {
    url = await app.listen({ port: 0, host: '::1' });
  } catch (error) {
    // A machine without IPv6 skips the test instead of failing it.
    t.skip(`this machine has no IPv6 loopback to listen on (::1): ${String(error)}`);
    return;
  }
  const check = (n: number) => send(url, calls.uniqueness(1, `09${String(n).padStart(8, '0')}`, 'x'));
  for (let n = 0; n < 30; n += 1) assert.equal((await check(n)).body.en, 1, `check ${n + 1}`);
  assert.equal((await check(30)).body.m, MSG.tooManyChecks);
  const subjects = db.prepare("SELECT subject FROM throttle WHERE scope = 'uniqueness'").all();
  // All 31 checks were counted under one subject, the prefix of ::1, not under the full address.
  assert.deepEqual(subjects, [{ subject: '0:0:0:0::/64' }]);
});
