import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Agent, globalAgent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { once } from 'node:events';
import { startServer } from './support/server';
import { calls, signUp } from './support/appClient';
import { CONNECTION_LIMITS } from '../src/connections';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';

/** The next response a socket receives, read whole: an interim "100 Continue" has no body. */
function nextResponse(socket: Socket): Promise<{ head: string; body: string }> {
  return new Promise((resolve) => {
    let received = Buffer.alloc(0);
    const onData = (chunk: Buffer): void => {
      received = Buffer.concat([received, chunk]);
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      const head = received.subarray(0, end).toString('utf8');
      const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
      const body = received.subarray(end + 4);
      if (body.length < length) return;
      socket.off('data', onData);
      resolve({ head, body: body.toString('utf8') });
    };
    socket.on('data', onData);
  });
}

test(
  'at the connection cap a newcomer takes the longest-idle slot of the address holding the most, closed politely; a request under way is never cut',
  { timeout: 30_000 },
  async (t) => {
    // Idle connections are held for the whole test, as clients pinging before the idle limit would hold them.
    const server = await startServer({ demo: true, connections: { keepAliveTimeoutMs: 60_000, bodyTimeoutMs: 60_000 } });
    const holders: Socket[] = [];
    t.after(async () => {
      for (const socket of holders) socket.destroy();
      await server.close();
    });
    const user = await signUp(server.url);
    // The sign-up's kept-alive connection would otherwise be the first to give up its slot.
    globalAgent.destroy();
    const { port } = new URL(server.url);
    const open = async (localAddress: string): Promise<Socket> => {
      const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress });
      holders.push(socket);
      await once(socket, 'connect');
      return socket;
    };

    // A request under way on the oldest connection: its headers are in (the server says "100 Continue"), its body is not.
    const listing = JSON.stringify(calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon).body);
    const underWay = await open('127.0.0.2');
    const continued = nextResponse(underWay);
    underWay.write(
      `POST /c/vehiculo/listar HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(listing)}\r\nExpect: 100-continue\r\n\r\n`,
    );
    assert.match((await continued).head, /^HTTP\/1\.1 100 /);

    // Ten addresses fill every other slot, each connection answered once and then left idle.
    const perAddress = CONNECTION_LIMITS.maxConnectionsPerAddress;
    const addresses = Array.from({ length: CONNECTION_LIMITS.maxConnections / perAddress }, (_, i) => `127.0.0.${i + 2}`);
    let politeCloses = 0;
    let resets = 0;
    let onTwentieth = (): void => {};
    const twentyClosed = new Promise<void>((resolve) => (onTwentieth = resolve));
    await Promise.all(
      addresses.map(async (address, i) => {
        for (let n = i === 0 ? 1 : 0; n < perAddress; n += 1) {
          const socket = await open(address);
          socket.on('end', () => {
            politeCloses += 1;
            if (politeCloses === 20) onTwentieth();
          });
          socket.on('error', () => (resets += 1));
          const answered = nextResponse(socket);
          socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
          assert.match((await answered).head, /^HTTP\/1\.1 200 /);
        }
      }),
    );

    // Customers arriving on twenty new connections at once are all served, each taking an idle one's slot.
    const customers = new Agent({ keepAlive: true, maxSockets: 20 });
    t.after(() => customers.destroy());
    const list = (): Promise<{ status: number; en: unknown }> =>
      new Promise((resolve, reject) => {
        const c = calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon);
        const req = request(
          new URL(c.path, server.url + '/'),
          { method: 'POST', headers: c.headers, agent: customers },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, en: JSON.parse(Buffer.concat(chunks).toString('utf8')).en }),
            );
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify(c.body));
      });
    const replies = await Promise.all(Array.from({ length: 20 }, list));
    assert.deepEqual(
      replies,
      Array.from({ length: 20 }, () => ({ status: 200, en: 1 })),
    );
    await twentyClosed;
    assert.equal(politeCloses, 20, 'one idle connection closed politely for each newcomer');
    assert.equal(resets, 0, 'no idle connection was reset');

    // The request under way all along is answered in full.
    const answered = nextResponse(underWay);
    underWay.write(listing);
    const { head, body } = await answered;
    assert.match(head, /^HTTP\/1\.1 200 /);
    assert.equal((JSON.parse(body) as { en: number }).en, 1);
  },
);
