import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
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

/** Where a request came from and what it asked for: never its headers or its body. */
const requestMembers = (request: FastifyRequest) => ({
  method: request.method,
  url: request.url,
  host: request.host,
  remoteAddress: request.ip,
  remotePort: request.socket.remotePort,
});

/**
 * One line per request, written once its answer is sent: a line at its start too would double what
 * the log costs every listing, for the same method and path.
 */
class OneLinePerRequest extends LogController {
  /**
   * Writes the request lines of answered requests, and nothing else. Those hold the members picked
   * here and no others, none of them a credential, so they skip the redaction that every other line
   * goes through and that costs many times what the rest of a line does.
   */
  private readonly requestLines: pino.Logger;

  constructor(logger: pino.Logger) {
    super();
    this.requestLines = logger.child({}, { redact: { paths: [] } });
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const responseTime = reply.elapsedTime;
    if (error) {
      request.log.error({ req: request, res: reply, err: error, responseTime }, 'request errored');
      return;
    }
    const line = { reqId: request.id, req: requestMembers(request), res: { statusCode: reply.statusCode }, responseTime };
    this.requestLines.info(line, 'request completed');
  }
}

/** Request lines say who asked for what and how it was answered; bodies are never logged. */
export function loggerOptions(level: string, stream?: LogStream): Pick<FastifyServerOptions, 'loggerInstance' | 'logController'> {
  const logger = pino({ level, redact }, stream);
  return { loggerInstance: logger, logController: new OneLinePerRequest(logger) };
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

/**
 * Reads whose accepted answers leave no short line: the map lists again and again, and each card
 * call asks for a token first. A GET (a picture, a page) is a read too.
 */
const QUIET_PATHS: ReadonlySet<string> = new Set([
  '/c/vehiculo/listar',
  '/a/reserva/listar',
  '/x/describ/solicitar-token/',
  '/x/describ/listar-car/',
]);
const QUIET_METHODS: ReadonlySet<string> = new Set(['OPTIONS', 'GET', 'HEAD']);

type RequestLine = {
  level?: unknown;
  msg?: unknown;
  reqId?: unknown;
  req?: { method?: unknown; url?: unknown };
  res?: { statusCode?: unknown };
  responseTime?: unknown;
} & Record<string, unknown>;

/** Members every pino line has, which a person at a terminal does not need. */
const ROUTINE_MEMBERS = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId']);
const WARN = 40;
const ERROR = 50;

/** Another line in short: its message and its plain members; warnings of a request too, errors whole (their stack). */
function shortOther(entry: RequestLine, line: string): string | null {
  const level = Number(entry.level);
  if (level >= ERROR) return line;
  // fastify's own line, which the ready line repeats; a request's details, which its own line sums up.
  if (String(entry.msg).startsWith('Server listening at')) return null;
  if (entry.reqId !== undefined && level < WARN) return null;
  const members = Object.entries(entry)
    .filter(([key, value]) => !ROUTINE_MEMBERS.has(key) && value !== null && typeof value !== 'object')
    .map(([key, value]) => ` ${key}=${String(value)}`);
  return `${level >= WARN ? 'warning: ' : ''}${String(entry.msg)}${members.join('')}\n`;
}

/**
 * Lines for a person at a terminal: one per answered request (method, path, status, time), none for
 * an accepted read, other lines as their message and plain members (errors whole).
 */
export function shortRequestLines(out: LogStream): LogStream {
  return {
    write(line: string): void {
      let entry: RequestLine;
      try {
        entry = JSON.parse(line) as RequestLine;
      } catch {
        return out.write(line);
      }
      if (entry.msg !== 'request completed') {
        const other = shortOther(entry, line);
        if (other !== null) out.write(other);
        return;
      }
      const method = String(entry.req?.method);
      const path = String(entry.req?.url ?? '').split('?')[0] ?? '';
      const status = Number(entry.res?.statusCode);
      // A browser's preflight comes before each call, which has its own line.
      if (status < 400 && (QUIET_METHODS.has(method) || QUIET_PATHS.has(path))) return;
      out.write(`${method} ${path} ${status} ${Math.round(Number(entry.responseTime))} ms\n`);
    },
  };
}
