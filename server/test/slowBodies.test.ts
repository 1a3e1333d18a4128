import { test } from 'node:test';
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { startServer } from './support/server';
import { calls, send, signUp } from './support/appClient';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';

const ADDRESSES = 10;
const PER_ADDRESS = 100;
const ATTACK_MS = 4_000;

/**
 * Ten addresses keep a hundred connections each sending a body a byte at a
 * time, reconnecting a moment after one is closed, for a few seconds;
 * meanwhile a customer lists vehicles over and over. Once with the usual cap in all, and
 * once with a cap the slow connections alone would fill.
 */
const CASES: Record<string, { maxConnections?: number }> = {
  'with the usual caps': {},
  'with a cap in all that the slow connections would fill': { maxConnections: 300 },
};

for (const [what, { maxConnections }] of Object.entries(CASES)) {
  test(
    `a customer is served while ${ADDRESSES * PER_ADDRESS} connections send their bodies slowly, ${what}`,
    { timeout: 30_000 },
    async (t) => {
      const server = await startServer({
        demo: true,
        connections: { bodyTimeoutMs: 500, ...(maxConnections ? { maxConnections } : {}) },
      });
      const sockets = new Set<Socket>();
      let attacking = true;
      t.after(async () => {
        attacking = false;
        for (const socket of sockets) socket.destroy();
        await server.close();
      });
      const user = await signUp(server.url);
      const port = Number(new URL(server.url).port);
      const body = JSON.stringify(calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon).body);
      let slowOpened = 0;
      const slowConnection = (localAddress: string): void => {
        if (!attacking) return;
        slowOpened += 1;
        const socket = connect({ port, host: '127.0.0.1', localAddress });
        sockets.add(socket);
        let drip: NodeJS.Timeout | undefined;
        socket.on('connect', () => {
          socket.write(
            `POST /c/vehiculo/listar HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
              `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
          );
          let sent = 0;
          drip = setInterval(() => socket.write(body.slice(sent, ++sent)), 200);
        });
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearInterval(drip);
          sockets.delete(socket);
          setTimeout(() => slowConnection(localAddress), 250);
        });
      };
      for (let a = 0; a < ADDRESSES; a += 1) {
        for (let n = 0; n < PER_ADDRESS; n += 1) slowConnection(`127.0.0.${a + 2}`);
      }

      let asked = 0;
      let served = 0;
      const end = Date.now() + ATTACK_MS;
      while (Date.now() < end) {
        asked += 1;
        try {
          const reply = await send(server.url, calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon));
          if (reply.body.en === 1) served += 1;
        } catch {
          // Refused or cut: not served.
        }
      }
      attacking = false;
      assert.ok(slowOpened >= ADDRESSES * PER_ADDRESS, `only ${slowOpened} slow connections were opened`);
      assert.ok(asked >= 20, `the customer could ask only ${asked} times`);
      assert.ok(served / asked >= 0.95, `the customer was served ${served} times out of ${asked}`);
    },
  );
}
