import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './support/server';
import { calls, send, sendFrom, signUp, type Call, type Reply, type User } from './support/appClient';
import { MSG } from '../src/messages';

const MINUTE = 60 * 1000;
type Answer = { status: number; body: { en?: number; m?: string } };
const LOCKED: Answer = { status: 403, body: { en: 0, m: MSG.cardRequestRefused } };

let server: TestServer;
const lines: string[] = [];
before(async () => {
  server = await startServer({ logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
});
after(() => server.close());

const answer = ({ status, body }: Reply): Answer => ({ status, body: { en: body.en, m: body.m } });
const from = (address: string, c: Call) => sendFrom(address, server.url, c);

describe('card authentication failures lock out the customer for fifteen minutes', () => {
  /** Ways to fail a card authentication, each with the answer it gets; each row has its own customer and address. */
  const FAILURES: Record<string, { fail: (me: User, now: number) => Call; answer: Answer }> = {
    'no live session': { fail: (me, now) => calls.challenge({ ...me, imei: 'guessed-imei' }, now), answer: LOCKED },
    'a bad signature': {
      fail: (me, now) => {
        const good = calls.challenge(me, now);
        return { ...good, body: { ...good.body, key: calls.challenge({ ...me, apellidos: 'Otro' }, now).body['key'] } };
      },
      answer: LOCKED,
    },
    'a stale time stamp': {
      fail: (me, now) => calls.challenge(me, now - 6 * MINUTE),
      answer: { status: 403, body: { en: 0, m: MSG.cardClockSkew } },
    },
    'an unknown challenge': {
      fail: (me, now) => calls.listCards(me, 'made-up-challenge', now),
      answer: { status: 200, body: { en: -1, m: MSG.challengeExpired } },
    },
  };

  Object.entries(FAILURES).forEach(([what, row], i) => {
    test(what, async () => {
      const me = await signUp(server.url);
      const [address, elsewhere] = [`127.0.1.${i + 1}`, `127.0.2.${i + 1}`];
      for (let n = 1; n <= 5; n += 1) {
        assert.deepEqual(answer(await from(address, row.fail(me, server.clock.now))), row.answer, `failure ${n}`);
        server.clock.advance(1);
      }
      assert.deepEqual(answer(await from(address, calls.challenge(me, server.clock.now))), LOCKED, 'a good call, locked out');
      server.clock.advance(1);
      assert.deepEqual(answer(await from(elsewhere, calls.challenge(me, server.clock.now))), LOCKED, 'from another address too');
      server.clock.advance(15 * MINUTE);
      assert.equal((await from(address, calls.challenge(me, server.clock.now))).body.en, 1, 'after the window');
    });
  });

  test('twenty failures from one address lock the address out, for every customer, and each is logged', async () => {
    const [sweeper, neighbour] = ['127.0.3.1', '127.0.3.2'];
    const me = await signUp(server.url);
    lines.length = 0;
    for (let id = 900_000; id < 900_020; id += 1) {
      const reply = await from(sweeper, calls.challenge({ ...me, idCliente: id }, server.clock.now));
      assert.deepEqual(answer(reply), LOCKED, 'an identifier without a session');
    }
    assert.deepEqual(answer(await from(sweeper, calls.challenge(me, server.clock.now))), LOCKED);
    assert.equal((await from(neighbour, calls.challenge(me, server.clock.now))).body.en, 1);

    const refusals = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((l) => l['msg'] === 'card request refused');
    assert.equal(refusals.length, 21);
    assert.deepEqual(refusals[0], { ...refusals[0], idCliente: 900_000, address: sweeper, reason: 'no-session' });
    assert.equal(refusals[20]?.['reason'], 'locked-out');
    const credential = calls.challenge(me, server.clock.now).body;
    for (const line of lines) {
      for (const member of ['token', 'key', 'imei']) assert.ok(!line.includes(String(credential[member])), member);
    }
  });
});

test('uniqueness checks: thirty a minute per client address', async () => {
  const check = (address: string, n: number) => from(address, calls.uniqueness(1, `09${String(n).padStart(8, '0')}`, 'x'));
  for (let n = 0; n < 30; n += 1) assert.equal((await check('127.0.4.1', n)).body.en, 1, `check ${n + 1}`);
  assert.deepEqual(answer(await check('127.0.4.1', 30)), { status: 200, body: { en: -1, m: MSG.tooManyChecks } });
  assert.equal((await check('127.0.4.2', 30)).body.en, 1, 'another address');
  server.clock.advance(MINUTE);
  assert.equal((await check('127.0.4.1', 31)).body.en, 1, 'a minute later');
});

test('account creations refused for a taken number: thirty a minute per client address', async () => {
  const user = await signUp(server.url);
  const again = (address: string) => from(address, calls.register({ ...user, cedula: '' }, 'otra-clave'));
  for (let n = 0; n < 30; n += 1) assert.notEqual((await again('127.0.7.1')).body.m, MSG.tooManyChecks, `refusal ${n + 1}`);
  assert.deepEqual(answer(await again('127.0.7.1')), { status: 200, body: { en: -1, m: MSG.tooManyChecks } });
  assert.notEqual((await again('127.0.7.2')).body.m, MSG.tooManyChecks, 'another address');
  server.clock.advance(MINUTE);
  assert.notEqual((await again('127.0.7.1')).body.m, MSG.tooManyChecks, 'a minute later');
});

test('failed logins lock a number out from that address only, and from everywhere at a higher ceiling', async () => {
  const user = await signUp(server.url);
  const login = (address: string, password: string) => from(address, calls.login(user.celular, password, 'x'));
  for (let i = 0; i < 5; i += 1) assert.equal((await login('127.0.5.1', 'wrong')).body.m, MSG.loginFailed);
  assert.equal((await login('127.0.5.1', user.password)).body.m, MSG.loginLocked, 'even the right password');
  assert.equal((await login('127.0.5.2', user.password)).body.en, 1, 'the customer elsewhere');

  // Fifty failures spread over ten addresses reach the ceiling for the number.
  const spread = Array.from({ length: 10 }, (_, a) => `127.0.6.${a + 1}`);
  await Promise.all(spread.map(async (address) => Promise.all(Array.from({ length: 5 }, () => login(address, 'wrong')))));
  assert.equal((await login('127.0.5.3', user.password)).body.m, MSG.loginLocked, 'from a fresh address');
  server.clock.advance(15 * MINUTE);
  assert.equal((await send(server.url, calls.login(user.celular, user.password, 'x'))).body.en, 1, 'after the window');
});
