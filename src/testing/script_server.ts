import http from 'node:http';
import type { AddressInfo } from 'node:net';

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

type NodeFetch = typeof fetch;
/** Node's own fetch, kept by jest.env.js from the preset's native stub. */
const nodeFetch: NodeFetch = (url, init) => (globalThis as unknown as { __nodeFetch: NodeFetch }).__nodeFetch(url, init);

/** The backend address the app is built with under jest (jest.setup.ts): nothing listens there. */
const backendAddress = (): string => process.env.EXPO_PUBLIC_GENERAL_LINK ?? '';

type Route = (path: string, init: RequestInit) => Promise<Response>;
/** Where the backend's requests go: the server of the test now running, if it has one. */
let live: Route | null = null;

/**
 * The app's HTTP client under jest. A request to the backend address goes to the scripted server
 * of the test running when it is sent, which no other test's request can reach; with no server
 * running it is refused, as by an unreachable backend.
 */
export function loopbackFetch(url: string, init: RequestInit): Promise<Response> {
  const base = backendAddress();
  if (live && url.startsWith(base)) return live(url.slice(base.length), init);
  return nodeFetch(url, init);
}

const describeRequest = (req: http.IncomingMessage) => `${req.method ?? ''} ${req.url ?? ''}`;

/** Tells the server which of the app's requests it is answering. */
const REQUEST_NUMBER = 'x-script-request';

/**
 * A real HTTP server on loopback that answers each request with the next scripted reply and
 * records what it was sent. Each test gets a server of its own on a fresh port; at the test's end
 * a request left unanswered, one that found no scripted reply, or a reply never asked for fails it.
 */
export class ScriptServer {
  readonly requests: RecordedRequest[] = [];
  private readonly replies: ScriptedReply[] = [];
  private readonly faults: string[] = [];
  /** Answers held back by `after`, each with the request it answers and that request's number. */
  private readonly held = new Map<http.ServerResponse, { request: string; id: string }>();
  /** The app's requests not yet settled, each as a promise that never rejects. */
  private readonly inFlight = new Set<Promise<void>>();
  /** Numbers of the app's requests that have ended on the app's side (answered, or given up on). */
  private readonly ended = new Set<string>();
  private sentCount = 0;
  private listener: http.Server | null = null;
  private origin = '';
  private ending = false;

  private answer(req: http.IncomingMessage, res: http.ServerResponse, body: string): void {
    this.requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
    let reply = this.replies.shift();
    if (!reply) {
      this.faults.push(`${describeRequest(req)} arrived with no scripted reply`);
      reply = { status: 500, body: '{"m":"no scripted reply"}' };
    }
    const headers: Record<string, string> = { connection: 'close', ...reply.headers };
    const contentType = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    if (contentType !== null) headers['content-type'] = contentType;
    const { status = 200, body: text = '' } = reply;
    const write = () => {
      // An answer cut off at the test's end stays unwritten.
      if (res.destroyed) return;
      res.writeHead(status, headers);
      res.end(Buffer.from(text));
    };
    if (reply.after === undefined) return write();
    if (this.ending) return this.unanswered(res, describeRequest(req));
    this.held.set(res, { request: describeRequest(req), id: String(req.headers[REQUEST_NUMBER] ?? '') });
    void reply.after.then(write, write).finally(() => this.held.delete(res));
  }

  private unanswered(res: http.ServerResponse, request: string): void {
    this.faults.push(`${request} was still unanswered at the end of the test`);
    this.held.delete(res);
    res.destroy();
  }

  /** Sends one of the app's requests (a path below the backend address) to this server. */
  private readonly send: Route = (path, init) => {
    const id = String(++this.sentCount);
    const headers = new Headers(init.headers);
    headers.set(REQUEST_NUMBER, id);
    const sent = nodeFetch(`${this.origin}/${path}`, { ...init, headers });
    const settled = sent.then(
      () => void this.ended.add(id),
      () => void this.ended.add(id),
    );
    this.inFlight.add(settled);
    void settled.then(() => this.inFlight.delete(settled));
    return sent;
  };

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

  /** Takes the backend away for the rest of the test: its requests are refused from now on. */
  async stop(): Promise<void> {
    if (live === this.send) live = null;
    await this.closeListener();
  }

  /** Starts this test's server on a fresh port; the app's requests reach it from now on. */
  async begin(): Promise<void> {
    if (live) throw new Error('one scripted server per test file');
    const listener = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => this.answer(req, res, Buffer.concat(chunks).toString('utf8')));
    });
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    this.listener = listener;
    this.origin = `http://127.0.0.1:${(listener.address() as AddressInfo).port}`;
    live = this.send;
  }

  /**
   * Ends the test's exchanges: requests sent from now on are refused, those on their way are
   * answered from the script, answers still held back are cut off. Throws the test's faults.
   */
  async end(): Promise<void> {
    if (live === this.send) live = null;
    this.ending = true;
    for (const [res, { request, id }] of this.held) {
      // A request the app has given up on (its time limit, its screen gone) can take no other reply.
      if (this.ended.has(id)) {
        this.held.delete(res);
        res.destroy();
      } else this.unanswered(res, request);
    }
    while (this.inFlight.size > 0) await Promise.all(this.inFlight);
    if (this.replies.length > 0) {
      this.faults.push(`${this.replies.length} scripted repl${this.replies.length === 1 ? 'y was' : 'ies were'} never asked for`);
    }
    await this.closeListener();
    const faults = this.faults.splice(0);
    this.ended.clear();
    this.requests.length = 0;
    this.replies.length = 0;
    this.ending = false;
    if (faults.length > 0) throw new Error(`The scripted backend of this test:\n- ${faults.join('\n- ')}`);
  }

  private closeListener(): Promise<void> {
    const listener = this.listener;
    this.listener = null;
    if (!listener) return Promise.resolve();
    return new Promise((resolve) => {
      listener.close(() => resolve());
      listener.closeAllConnections();
    });
  }
}

/** The scripted server of a test file: a fresh one for each of its tests. */
export function useScriptServer(): ScriptServer {
  const server = new ScriptServer();
  beforeEach(() => server.begin());
  afterEach(() => server.end());
  return server;
}
