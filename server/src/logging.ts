import type { FastifyServerOptions } from 'fastify';
import pino from 'pino';

/** Members that are credentials or card data; never written to the log, at any depth we log. */
const SECRET_MEMBERS = [
  'clave',
  'auth',
  'imei',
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

const redact = { paths: REDACT_PATHS, censor: '[oculto]' };

/** Request lines carry method, path and status only; bodies are never logged. */
export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return { level, redact, ...(stream ? { stream } : {}) };
}

export type LogStream = { write(line: string): void };

/**
 * The audit log: refused card calls and lock-outs. Its stream must write each
 * line before returning, so that a line is on record before the answer that
 * it explains leaves, whatever happens to the process afterwards.
 */
export function auditLogger(level: string, stream: LogStream): pino.Logger {
  return pino({ level, redact }, stream);
}

/** Writes a line to one file descriptor before returning. */
export const syncStream = (fd: number): LogStream => pino.destination({ dest: fd, sync: true });

/** Linux's PIPE_BUF: a pipe takes a write of up to this many bytes in one piece. */
const PIPE_ATOMIC_BYTES = 4096;

/**
 * Standard output written asynchronously, so that writing a line never holds
 * up an answer. Lines still buffered are lost unless `flush` runs before the
 * process exits. No write is longer than a pipe writes at once, so a line
 * written synchronously by the audit log never lands inside another line.
 */
export function asyncStdout(): { stream: LogStream; flush(): void } {
  const destination = pino.destination({ dest: 1, sync: false, maxWrite: PIPE_ATOMIC_BYTES });
  const flush = (): void => {
    try {
      destination.flushSync();
    } catch {
      // Nobody reads standard output any more: nothing to write the lines to.
    }
  };
  return { stream: destination, flush };
}
