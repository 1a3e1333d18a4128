import type { FastifyServerOptions } from 'fastify';
import pino from 'pino';

/** Members that are credentials or card data; never written to the log, at any depth we log. */
const SECRET_MEMBERS = [
  'clave',
  'auth',
  'token',
  'key',
  'con',
  'verificationCode',
  'number',
  'expirationMonth',
  'expirationYear',
  'div',
  'mul',
  'op',
  'sum',
  'lT',
  'password',
  'password_hash',
  'cvv',
  'authorization',
  'cookie',
];

export const REDACT_PATHS = SECRET_MEMBERS.flatMap((m) => [m, `*.${m}`, `*.*.${m}`]);

/** Request lines carry method, path and status only; bodies are never logged. */
export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return { level, redact: { paths: REDACT_PATHS, censor: '[oculto]' }, ...(stream ? { stream } : {}) };
}

export type LogStream = { write(line: string): void };

/**
 * Standard output written asynchronously, so that writing a line never holds
 * up an answer. Lines still buffered are lost unless `flush` runs before the
 * process exits.
 */
export function asyncStdout(): { stream: LogStream; flush(): void } {
  const destination = pino.destination({ dest: 1, sync: false });
  const flush = (): void => {
    try {
      destination.flushSync();
    } catch {
      // Nobody reads standard output any more: nothing to write the lines to.
    }
  };
  return { stream: destination, flush };
}
