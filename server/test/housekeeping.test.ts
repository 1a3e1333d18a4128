/*
 * Opens one database file with three successive servers, the later two with clocks set ahead, and
 * counts the rows of five tables to see what each start removes. Each server is closed before the
 * next opens the file.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type TestServer } from './support/server';
import { calls, send, signUp } from './support/appClient';

const TABLES = ['sessions', 'card_challenges', 'card_request_tokens', 'throttle', 'login_addresses'];
/**
 * The positions in the result follow `TABLES`, and the expected arrays below rely on that order.
 */
const counts = (server: TestServer): number[] =>
  TABLES.map((table) => (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n);

test('a start prunes signed-out sessions, used-up challenges, signatures, counters and old sign-in addresses, and keeps live sessions', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-prune-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const path = join(dir, 'zelvo.db');

  const first = await startServer({}, path);
  const [stays, leaves] = [await signUp(first.url), await signUp(first.url)];
  await send(first.url, calls.signOut(leaves));
  await send(first.url, calls.challenge(stays, first.clock.now));
  await send(first.url, calls.login(stays.celular, 'wrong', 'x'));
  // Both sessions are still counted here, since signing out leaves the row in place until a later
  // start.
  const before = counts(first);
  await first.close();
  // Counters: two sign-up addresses, and the failed login's attempt, number-and-address and number counts.
  assert.deepEqual(before, [2, 1, 1, 5, 2]);

  const anHourLater = Date.now() + 60 * 60 * 1000;
  const second = await startServer({ now: () => anHourLater }, path);
  const after = counts(second);
  // One hour on, only the live session and the two sign-in addresses remain.
  assert.deepEqual(after, [1, 0, 0, 0, 2]);
  assert.equal((await send(second.url, calls.listReservations(stays))).body.en, 1, 'the live session still works');
  await second.close();

  // Thirty-one days on, those go as well, so each count is 0.
  const aMonthLater = Date.now() + 31 * 24 * 60 * 60 * 1000;
  const third = await startServer({ now: () => aMonthLater }, path);
  t.after(() => third.close());
  assert.deepEqual(counts(third), [0, 0, 0, 0, 0], 'the session and the sign-in addresses outlived');
});
