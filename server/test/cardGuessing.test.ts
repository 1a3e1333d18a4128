import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './support/server';
import { calls, sendFrom, signUp, withoutAuth, type User } from './support/appClient';
import { MSG } from '../src/messages';

const REFUSED = { status: 403, en: 0, m: MSG.cardRequestRefused };

test('guessing the device identifier of a signed-in customer: the right guess is refused once the budget is spent, the victim is served throughout', async (t) => {
  const lines: string[] = [];
  const server = await startServer({ logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
  t.after(() => server.close());
  const [home, mobile, attacker] = ['127.0.11.1', '127.0.11.2', '127.0.11.3'];
  const signedUp = await signUp(server.url);
  // The app sends the local time of the login as its device identifier.
  const imei = '2026-12-31 01:23:45.678';
  const login = await sendFrom(home, server.url, calls.login(signedUp.celular, signedUp.password, imei));
  assert.equal(login.body.en, 1);
  const victim: User = { ...signedUp, imei, auth: String(login.body['auth']) };

  const card = async (at: string, who: User, app: 'with auth' | 'older') => {
    const signed = calls.challenge(who, server.clock.now);
    server.clock.advance(1);
    const { status, body } = await sendFrom(at, server.url, app === 'older' ? withoutAuth(signed) : signed);
    return { status, en: body.en, m: body.m };
  };

  // The attacker knows the login time to within a second and tries each millisecond, the right one among them.
  const guesses = Array.from({ length: 300 }, (_, n) => `2026-12-31 01:23:45.${String(n + 500).padStart(3, '0')}`);
  let answered = 0;
  for (const [n, guess] of guesses.entries()) {
    const reply = await card(attacker, { ...victim, imei: guess }, 'older');
    if (reply.en === 1) answered += 1;
    else assert.deepEqual(reply, REFUSED, `guess ${guess}`);
    if (n % 50 === 0) {
      assert.equal((await card(home, victim, 'with auth')).en, 1, `the victim's app at home, after guess ${n + 1}`);
      assert.equal((await card(mobile, victim, 'with auth')).en, 1, `the victim's app elsewhere, after guess ${n + 1}`);
    }
  }
  assert.equal(answered, 0, 'guesses answered');
  assert.ok(guesses.includes(imei), 'the right identifier was among the guesses');

  assert.deepEqual(await card(attacker, victim, 'older'), REFUSED, 'the right identifier from the attacker, once more');
  const forged = { ...victim, auth: 'A'.repeat(43) };
  assert.deepEqual(await card(attacker, forged, 'with auth'), REFUSED, 'the right identifier with a made-up auth');
  assert.deepEqual(await card(mobile, forged, 'with auth'), REFUSED, 'a wrong auth is refused, wherever it comes from');
  assert.equal((await card(home, victim, 'older')).en, 1, 'an older app of the victim, where the victim signed in');
  assert.equal((await card(mobile, victim, 'with auth')).en, 1, "the victim's app, after it all");

  for (const secret of [imei, victim.auth]) assert.ok(!lines.join('').includes(secret), 'a credential reached the log');
});
