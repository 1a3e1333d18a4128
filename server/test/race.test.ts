/*
 * Signs up fifty customers on a demo server, lets them all reserve the same vehicle in parallel,
 * and checks that one reply and one stored row come of it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './support/server';
import { calls, send, sendFrom, signUp } from './support/appClient';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';

test('50 customers reserving one vehicle at once: exactly one gets it', async (t) => {
  const server = await startServer({ demo: true });
  t.after(() => server.close());
  const customers = await Promise.all(Array.from({ length: 50 }, () => signUp(server.url)));
  const [target] = (await send(server.url, calls.listVehicles(customers[0]!, DEMO_CENTRE.lat, DEMO_CENTRE.lon, '0', '1'))).body[
    'lRastreo'
  ] as Array<{ idVehiculo: number; idEquipo: number }>;
  assert.ok(target);
  // Each customer from a device of their own.
  const replies = await Promise.all(
    customers.map((c, i) => sendFrom(`127.0.30.${i + 1}`, server.url, calls.reserve(c, target.idVehiculo, target.idEquipo))),
  );
  assert.equal(replies.filter((r) => r.body.en === 1).length, 1);
  // Counting the replies is not enough: a reservation could be stored although its customer was
  // refused, so the table is counted as well.
  const stored = server.db.prepare('SELECT count(*) AS n FROM reservations WHERE vehicle_id = ?').get(target.idVehiculo) as {
    n: number;
  };
  assert.equal(stored.n, 1);
});
