/*
 * Checks who may reach the service's pages and what they show. Some tests go through a running
 * server: the CORS preflight, the terms page, a picture path and the demo sheet with its Host
 * rule. The last two call the loopback predicates directly with tables of hosts and addresses.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './support/server';
import { request } from 'node:http';
import { isLoopback, isLoopbackHost } from '../src/routes/pages';

test("CORS answers the preflight for this machine's origins on any port, the listed ones, and no other", async (t) => {
  const server = await startServer({ corsOrigins: ['https://app.example'] });
  t.after(() => server.close());
  const preflight = (origin: string) =>
    fetch(`${server.url}/c/vehiculo/listar`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'version,content-type,accept',
      },
    });
  const ORIGINS: Array<[string, boolean]> = [
    ['http://localhost:8081', true],
    ['http://localhost:8082', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://app.example', true],
    ['http://evil.example', false],
    ['http://localhost.evil.example:8081', false],
    ['http://127.0.0.1.evil.example', false],
    ['https://localhost:8081', false],
  ];
  for (const [origin, allowed] of ORIGINS) {
    const reply = await preflight(origin);
    // An allowed origin comes back letter for letter; for a refused one the header is absent,
    // which get reports as null.
    assert.equal(reply.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
    // A browser sends the app's version header cross-origin only if the preflight names it.
    if (allowed) assert.match(String(reply.headers.get('access-control-allow-headers')), /version/);
  }
});

test('terms page, pictures and the demo sheet', async (t) => {
  const server = await startServer({ demo: true });
  t.after(() => server.close());
  const terms = await fetch(`${server.url}/terminos`);
  assert.match(await terms.text(), /Términos y Condiciones/);
  // The encoded slashes keep fetch from resolving the dot segments itself, so the path reaches the
  // server as written.
  assert.equal((await fetch(`${server.url}/img/uploads/vehiculos/..%2F..%2Fsrc%2Fapp.ts`)).status, 404);
  const sheet = await (await fetch(`${server.url}/demo`)).text();
  const first = server.db.prepare('SELECT id FROM devices ORDER BY id LIMIT 1').get() as { id: number };
  // The word boundary keeps id 1 from matching a sheet that only shows 10.
  assert.match(sheet, new RegExp(`idEquipo ${first.id}\\b`));
  assert.match(sheet, /<svg/);
});

test("the demo sheet answers only when the page was asked for by this machine's name", async (t) => {
  const server = await startServer({ demo: true });
  t.after(() => server.close());
  const { port } = new URL(server.url);
  const statusFor = (host: string) =>
    new Promise<number>((resolve, reject) => {
      request({ host: '127.0.0.1', port, path: '/demo', headers: { host } }, (res) => {
        // Draining the unread body lets the response end and frees its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
  assert.equal(await statusFor(`localhost:${port}`), 200);
  assert.equal(await statusFor(`rebound.example:${port}`), 403, 'a foreign name resolved to 127.0.0.1');
});

test('only the loopback names count as this machine', () => {
  const cases: Array<[string | undefined, boolean]> = [
    ['localhost', true],
    ['localhost:9090', true],
    ['127.0.0.1:9090', true],
    ['[::1]:9090', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['192.168.1.20:9090', false],
    ['127.0.0.1.rebound.example', false],
    ['localhost.rebound.example:9090', false],
    [undefined, false],
  ];
  for (const [host, loopback] of cases) assert.equal(isLoopbackHost(host), loopback, String(host));
});

test('only the loopback addresses count as this machine', () => {
  // The whole 127 block counts, also when written as IPv4 inside IPv6, while 1127.0.0.1 catches a
  // pattern that isn't anchored at the start.
  const cases: Array<[string | undefined, boolean]> = [
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ];
  for (const [address, loopback] of cases) assert.equal(isLoopback(address), loopback, String(address));
});
