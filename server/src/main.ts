/*
 * Starts the backend from its command-line options and stops it again. The options are parsed as
 * the module loads; `main` then checks them, opens the database, builds the app on top of it and
 * listens. Request lines and audit lines share standard output, the first buffered and the second
 * written at once. A failure while starting ends in the catch at the bottom, a later one in
 * `fatal`, and a signal in `stop`.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase } from './db/open';
import { buildApp } from './app';
import { asyncStdout, shortRequestLines, syncStream } from './logging';
import { isLoopbackHost } from './routes/pages';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9090' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: 'data/zelvo.db' },
    demo: { type: 'boolean', default: false },
    // Origins other than this machine's, which are always allowed.
    'cors-origin': { type: 'string', default: '' },
    'log-level': { type: 'string', default: 'info' },
    // `json`: pino's lines; `short`: one line per request, for a terminal (audit lines stay JSON).
    'log-format': { type: 'string', default: 'json' },
    // Where readers outside reach the backend (a proxy, a tunnel); the fleet feed's addresses start with it.
    'public-url': { type: 'string' },
  },
});

/** An http(s) address, or the reason it is not one. */
function publicUrlProblem(text: string): string | undefined {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'debe empezar con http:// o https://';
    if (url.search || url.hash || url.username || url.password) return 'no debe llevar consulta, fragmento ni credenciales';
    return undefined;
  } catch {
    return 'no es una dirección válida';
  }
}

async function main(): Promise<void> {
  if (!['json', 'short'].includes(values['log-format']))
    throw new Error(`--log-format is json or short, not ${values['log-format']}`);
  const publicUrl = values['public-url'];
  const problem = publicUrl === undefined ? undefined : publicUrlProblem(publicUrl);
  if (problem) throw new Error(`--public-url ${problem}`);
  // An in-memory database has no directory to make; for data/zelvo.db this creates data, and
  // `recursive` lets an existing one pass.
  if (values.db !== ':memory:') mkdirSync(dirname(values.db), { recursive: true });
  const db = openDatabase(values.db);
  const log = asyncStdout();
  // Buffered lines are written out however the process ends.
  process.once('exit', log.flush);
  // Origins are split on commas, trimmed and emptied of blanks: "a, b," gives a and b, the default
  // gives none.
  const app = await buildApp(db, {
    demo: values.demo,
    corsOrigins: values['cors-origin']
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    logLevel: values['log-level'],
    logStream: values['log-format'] === 'short' ? shortRequestLines(log.stream) : log.stream,
    auditStream: syncStream(1),
    publicUrl,
  });
  const fatal = (error: unknown): void => {
    app.log.fatal({ err: error }, 'fatal error');
    // Exiting fires the `exit` listener, which flushes the fatal line still in the buffer.
    process.exit(1);
  };
  process.once('uncaughtException', fatal);
  process.once('unhandledRejection', fatal);
  const url = await app.listen({ port: Number(values.port), host: values.host });
  app.log.info({ url, db: values.db, demo: values.demo }, 'Zelvo backend ready');
  if (!isLoopbackHost(values.host)) {
    app.log.warn(
      { host: values.host },
      "reachable from the network: the app's protocol sends card data and the password digest in clear over plain HTTP; use a trusted network only",
    );
  }
  const stop = (): void => {
    // The database closes only after the app has, since requests still being answered may use it.
    void app.close().then(() => db.close());
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`No se pudo iniciar el servidor: ${String(error)}\n`);
  process.exit(1);
});
