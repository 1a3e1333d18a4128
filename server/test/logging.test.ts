/*
 * Captures what the server logs in an array, through a `logStream` whose `write` appends each
 * line, and checks the lines after real requests. The first test looks for secrets at the most
 * detailed level, the second pins the fields of the JSON request lines, and the third runs the
 * same stream through `shortRequestLines`. The last two empty the array after signing up, so that
 * they count just the lines of their own requests.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './support/server';
import { calls, generarCodigo, md5, send, signUp } from './support/appClient';
import { shortRequestLines } from '../src/logging';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';

type RequestEntry = { msg?: string; reqId?: string; req?: Record<string, unknown>; res?: unknown; responseTime?: unknown };

test('the log carries no credential, card data or challenge number', async (t) => {
  const lines: string[] = [];
  // At `trace` the logger writes the lines of every level, so the search for secrets covers the
  // most detailed output too.
  const server = await startServer({ demo: true, logLevel: 'trace', logStream: { write: (line) => void lines.push(line) } });
  t.after(() => server.close());
  const user = await signUp(server.url);
  const login = await send(server.url, calls.login(user.celular, user.password, 'login-id'));
  const challenge = (await send(server.url, calls.challenge(user, server.clock.now))).body;
  server.clock.advance(1);
  const ch = challenge as unknown as { con: string; div: number; mul: number; op: number; sum: number };
  const cardCall = calls.registerCard(
    user,
    {
      con: ch.con,
      verificationCode: generarCodigo(ch, '321'),
      number: '4111111111111111',
      month: '11',
      year: '2031',
      phoneNumber: '+593' + user.celular,
      holder: 'ANA',
    },
    server.clock.now,
  );
  // The registration has to be accepted, so that the card data has gone through the whole handling
  // before the log is searched.
  assert.equal((await send(server.url, cardCall)).body.en, 1);
  // Logs a body directly, outside the request handling, with one value a level deeper, to show
  // that the values are kept out of such a line as well.
  server.app.log.info({ body: { clave: 'leak-1', auth: 'leak-2', nested: { number: 'leak-3' } } }, 'a careless line');

  const log = lines.join('');
  // Covers both what the customer typed and what was derived or sent: the password and its MD5,
  // the card number as typed and as it stands in the call, and the session keys from signing up
  // and signing in.
  const secrets = [
    user.password,
    md5(user.password),
    user.auth,
    String(login.body['auth']),
    ch.con,
    String(cardCall.body['verificationCode']),
    String(cardCall.body['number']),
    '4111111111111111',
    String(cardCall.body['token']),
    String(cardCall.body['key']),
    'leak-1',
    'leak-2',
    'leak-3',
  ];
  // The failure message leaves out the secret, which would otherwise be printed in the test's
  // output.
  for (const secret of secrets) assert.ok(!log.includes(secret), 'a secret reached the log');
  // Without this an empty log would pass the loop above.
  assert.match(log, /registrar-car/, 'requests are logged');
});

test('one request line per request, once answered: who asked for what, its status and time', async (t) => {
  const lines: string[] = [];
  const server = await startServer({ demo: true, logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
  t.after(() => server.close());
  const user = await signUp(server.url);
  // Empties the array in place, because the stream's `write` keeps appending to this same one.
  lines.length = 0;
  await send(server.url, calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon));
  await send(server.url, calls.listVehicles({ ...user, auth: 'ajena' }, DEMO_CENTRE.lat, DEMO_CENTRE.lon));
  const entries = lines.map((line) => JSON.parse(line) as RequestEntry);
  // Two requests, two lines: a separate line on arrival would make it four.
  assert.equal(entries.length, 2, lines.join(''));
  for (const [entry, status] of [
    [entries[0], 200],
    [entries[1], 403],
  ] as const) {
    assert.equal(entry?.msg, 'request completed');
    assert.match(String(entry?.reqId), /^req-/);
    // The client's port changes between connections, so it is taken out and only its type is
    // checked. The rest is compared whole, which means that an extra field, such as the request's
    // headers, would fail the test.
    const { remotePort, ...asked } = entry?.req ?? {};
    assert.deepEqual(asked, {
      method: 'POST',
      url: '/c/vehiculo/listar',
      host: new URL(server.url).host,
      remoteAddress: '127.0.0.1',
    });
    assert.equal(typeof remotePort, 'number');
    assert.deepEqual(entry?.res, { statusCode: status });
    assert.equal(typeof entry?.responseTime, 'number');
  }
});

test('short lines: one per request, none for an accepted read, other lines as their message', async (t) => {
  const lines: string[] = [];
  // The wrapper sits between the logger and the array, so `lines` receives the shortened text and
  // nothing for a line that is dropped.
  const logStream = shortRequestLines({ write: (line) => void lines.push(line) });
  const server = await startServer({ demo: true, logLevel: 'info', logStream });
  t.after(() => server.close());
  const user = await signUp(server.url);
  lines.length = 0;
  await send(server.url, calls.login(user.celular, user.password, user.imei));
  await send(server.url, calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon));
  await send(server.url, calls.listReservations(user));
  await send(server.url, calls.challenge(user, Date.now()));
  await fetch(`${server.url}/img/uploads/vehiculos/scooter.png`);
  await fetch(`${server.url}/img/uploads/vehiculos/nada.png`);
  // Has the form of a browser's preflight request, which must leave no line either.
  await fetch(`${server.url}/c/login/autenticar/`, {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
  });
  await send(server.url, calls.listVehicles({ ...user, auth: 'ajena' }, DEMO_CENTRE.lat, DEMO_CENTRE.lon));
  // A request's own details: its short line sums it up.
  server.app.log.child({ reqId: 'req-detail' }).info({ idEquipo: 1 }, 'command accepted');
  server.app.log.warn({ host: '0.0.0.0' }, 'a warning');
  // Ten things happened and four lines remain: the sign-in, the missing image, the refused listing
  // and the warning. The accepted listings, the challenge, the image that was found, the preflight
  // and the request's own detail line leave none.
  assert.equal(lines.length, 4, lines.join(''));
  assert.match(lines[0] ?? '', /^POST \/c\/login\/autenticar\/ 200 \d+ ms\n$/);
  assert.match(lines[1] ?? '', /^GET \/img\/uploads\/vehiculos\/nada\.png 404 \d+ ms\n$/);
  assert.match(lines[2] ?? '', /^POST \/c\/vehiculo\/listar 403 \d+ ms\n$/);
  assert.equal(lines[3], 'warning: a warning host=0.0.0.0\n');
});
