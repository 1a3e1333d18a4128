import http from 'node:http';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface ScriptedReply {
  status?: number;
  /** Text (sent as UTF-8) or raw bytes. */
  body?: string | Uint8Array;
  contentType?: string | null;
  /** Further answer headers, e.g. a redirect's location. */
  headers?: Record<string, string>;
  /** Holds the answer back until this settles, for answers that must arrive late. */
  after?: Promise<unknown>;
}

/** The port this jest worker's scripted backend listens on (GENERAL_LINK points here). */
export const scriptPort = (): number => Number(process.env.SCRIPT_PORT);

/**
 * A real HTTP server on loopback that answers each request with the next scripted reply
 * and records what it was sent.
 */
export class ScriptServer {
  readonly requests: RecordedRequest[] = [];
  private readonly replies: ScriptedReply[] = [];
  private readonly server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      this.requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const reply = this.replies.shift() ?? {
        status: 500,
        body: '{"m":"no scripted reply"}',
      };
      const headers: Record<string, string> = { connection: 'close', ...reply.headers };
      const contentType = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
      if (contentType !== null) headers['content-type'] = contentType;
      void Promise.resolve(reply.after).then(() => {
        res.writeHead(reply.status ?? 200, headers);
        res.end(reply.body === undefined ? '' : Buffer.from(reply.body));
      });
    });
  });

  /** Queues replies, answered in order. */
  reply(...replies: ScriptedReply[]): this {
    this.replies.push(...replies);
    return this;
  }

  /** Queues one JSON answer. */
  json(value: unknown, status = 200): this {
    return this.reply({ status, body: JSON.stringify(value) });
  }

  lastBody(): Record<string, unknown> {
    const last = this.requests.at(-1);
    if (!last) throw new Error('no request was received');
    return JSON.parse(last.body) as Record<string, unknown>;
  }

  reset(): void {
    this.requests.length = 0;
    this.replies.length = 0;
  }

  start(): Promise<void> {
    return new Promise((resolve) => this.server.listen(scriptPort(), '127.0.0.1', resolve));
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** One scripted server for a test file, started before its tests and reset between them. */
export function useScriptServer(): ScriptServer {
  const server = new ScriptServer();
  beforeAll(() => server.start());
  afterEach(() => server.reset());
  afterAll(() => server.stop());
  return server;
}
