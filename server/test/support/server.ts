import type { FastifyInstance } from 'fastify';
import { openDatabase, type Db } from '../../src/db/open';
import { buildApp, type AppOptions } from '../../src/app';

export type TestServer = {
  url: string;
  db: Db;
  app: FastifyInstance;
  /** The service's clock; tests move it forward. */
  clock: { now: number; advance(ms: number): void };
  close(): Promise<void>;
};

/** The service on a free loopback port over a fresh in-memory database. */
export async function startServer(options: AppOptions = {}, dbPath = ':memory:'): Promise<TestServer> {
  const db = openDatabase(dbPath);
  const clock = {
    now: Date.now(),
    advance(ms: number) {
      this.now += ms;
    },
  };
  const app = await buildApp(db, { logLevel: 'silent', now: () => clock.now, ...options });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    db,
    app,
    clock,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/**
 * Every row of every table, to show that a refused request changed nothing;
 * all but the throttle's counters, which are what a refusal is meant to leave.
 */
export function snapshot(db: Db): string {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'vehicle_positions_%' AND name <> 'throttle' ORDER BY name",
    )
    .all();
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}
