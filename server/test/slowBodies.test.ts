import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './support/server';
import { calls, send, signUp } from './support/appClient';
import { openSlowBodies, type SlowBodies } from './support/slowBodies';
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
      let attack: SlowBodies | null = null;
      t.after(async () => {
        attack?.stop();
        await server.close();
      });
      const user = await signUp(server.url);
      const port = Number(new URL(server.url).port);
      const body = JSON.stringify(calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon).body);
      attack = openSlowBodies({
        port,
        body,
        addresses: Array.from({ length: ADDRESSES }, (_, a) => `127.0.0.${a + 2}`),
        perAddress: PER_ADDRESS,
        dripMs: 200,
        reopenMs: 250,
      });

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
      attack.stop();
      assert.ok(attack.opened() >= ADDRESSES * PER_ADDRESS, `only ${attack.opened()} slow connections were opened`);
      assert.ok(asked >= 20, `the customer could ask only ${asked} times`);
      assert.ok(served / asked >= 0.95, `the customer was served ${served} times out of ${asked}`);
    },
  );
}
