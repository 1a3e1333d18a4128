/*
 * Holds one raw connection open with a body that never finishes in time while an ordinary customer
 * keeps listing vehicles. The loop of listings runs until the server closes the slow connection;
 * then the bytes received on it and the number of answers are checked.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { startServer } from './support/server';
import { calls, send, signUp } from './support/appClient';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';

test(
  'a body sent a byte at a time gets 408 and its connection closed, while another customer keeps getting answers',
  { timeout: 10_000 },
  async (t) => {
    // Limits of a second let the cut-off happen well inside the test's own ten seconds.
    const server = await startServer({
      demo: true,
      connections: { requestTimeoutMs: 1000, headersTimeoutMs: 1000, checkIntervalMs: 100 },
    });
    t.after(() => server.close());
    const user = await signUp(server.url);
    const { port } = new URL(server.url);

    const slow = connect(Number(port), '127.0.0.1');
    const received: Buffer[] = [];
    slow.on('data', (chunk) => received.push(chunk));
    const closed = new Promise<void>((resolve) => slow.on('close', () => resolve()));
    // One byte of the announced 200 goes out here; at one more every 150 ms the rest would need
    // about 30 seconds.
    slow.write(
      'POST /c/vehiculo/listar HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
    );
    const drip = setInterval(() => slow.write(' '), 150);
    t.after(() => clearInterval(drip));

    let answered = 0;
    let open = true;
    void closed.then(() => (open = false));
    while (open) {
      const reply = await send(server.url, calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon));
      assert.equal(reply.body.en, 1);
      answered += 1;
      await new Promise((r) => setTimeout(r, 50));
    }
    clearInterval(drip);
    // The blank line separates the status line and headers from the JSON body.
    const [head, body] = Buffer.concat(received).toString('utf8').split('\r\n\r\n');
    assert.match(String(head), /^HTTP\/1\.1 408 /);
    assert.deepEqual(Object.keys(JSON.parse(String(body)) as object), ['en', 'm']);
    assert.ok(answered >= 5, `only ${answered} answers while the slow body dripped`);
  },
);
