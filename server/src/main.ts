import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase } from './db/open';
import { buildApp, DEFAULT_CORS_ORIGINS } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9090' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: 'data/zelvo.db' },
    demo: { type: 'boolean', default: false },
    'cors-origin': { type: 'string', default: DEFAULT_CORS_ORIGINS.join(',') },
    'log-level': { type: 'string', default: 'info' },
  },
});

async function main(): Promise<void> {
  if (values.db !== ':memory:') mkdirSync(dirname(values.db), { recursive: true });
  const db = openDatabase(values.db);
  const app = await buildApp(db, {
    demo: values.demo,
    corsOrigins: values['cors-origin']
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    logLevel: values['log-level'],
  });
  const url = await app.listen({ port: Number(values.port), host: values.host });
  app.log.info({ url, db: values.db, demo: values.demo }, 'Zelvo backend ready');
  const stop = (): void => {
    void app.close().then(() => db.close());
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`No se pudo iniciar el servidor: ${String(error)}\n`);
  process.exit(1);
});
