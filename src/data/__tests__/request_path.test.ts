/*
 * Sends real HTTP requests through the API client to throwaway loopback servers and checks what
 * becomes of each one: an outcome, then the text a rider would read. A test picks a handler,
 * `serve` starts a server for it and gives its address, and `postInfoDevice` is called there.
 * `readableAt` goes one step further and turns the outcome into the readable result. The client,
 * the connection flag and the session are shared by the tests, so the `afterEach` below has to put
 * them back before the next one runs.
 */
import http from 'node:http';
import { AddressInfo } from 'node:net';
import { BaseApi, REQUEST_TIME_LIMIT_MS, standardHeaders } from '../base_api';
import { connection } from '../connection';
import { ENDPOINTS, readAnswer } from '../endpoints';
import { outcomeFailure } from '../request_result';
import { session } from '../session';
import { User } from '../../models/user';
import { BACKEND_REPLIES, BackendReply } from '../../testing/backend_replies';
import { debugLines } from '../../testing/debug_lines';

// The readable texts, exactly as a rider of the Spanish app reads them.
const TEXT_UNREACHABLE = 'No se pudo conectar con el servidor. Intenta de nuevo.';
const TEXT_FAILED = 'No se pudo completar la solicitud. Intenta de nuevo.';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** A loopback server of this test alone: nothing it is sent can reach another test. */
async function loopback(handler: Handler): Promise<{ url: string; seen: () => number; close: () => Promise<void> }> {
  // Counts a request as soon as its headers arrive, before its body has been read or the handler
  // has run.
  let seen = 0;
  // Open sockets are tracked because `server.close` waits for connections to end, and handlers
  // such as `silent` never end theirs.
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    seen++;
    // The body is discarded but must be drained: without `resume` the `end` event would not come
    // and the handler would never run.
    req.resume();
    req.on('end', () => handler(req, res));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, so servers never compete for one; the chosen number
  // is read from `address()` once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    seen: () => seen,
    close: () =>
      new Promise((resolve) => {
        // Destroying the sockets first lets the `close` callback fire; otherwise a request left
        // unanswered would hold up the cleanup.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

const json =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    // `connection: close` ends the socket with the answer, so no kept-alive connection outlasts
    // the exchange.
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', connection: 'close' });
    res.end(JSON.stringify(body));
  };
/** The development backend's own answer of `row`. */
const answered = (row: BackendReply): Handler => json(row.status, { en: row.en, m: row.m });
const silent: Handler = () => undefined;
// Headers at once, then a body that never ends.
const stalledBody: Handler = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  // The status and headers have already arrived as a normal 200, so only a time limit that also
  // covers reading the body can end this call.
  res.write('{"en":');
};

const api = BaseApi.internal();
const user = User.map({ idCliente: 8, nombres: 'Ana', auth: 'sesion-8', imei: 'dispositivo-1' });
const body = { idAplicativo: 5, cliente: '0987654321' };
const SHORT_LIMIT_MS = 300;

/**
 * Servers started by the running test; `serve` adds to the list and `afterEach` closes and empties
 * it.
 */
let servers: Awaited<ReturnType<typeof loopback>>[] = [];
async function serve(handler: Handler): Promise<string> {
  const server = await loopback(handler);
  servers.push(server);
  return server.url;
}

// A timeout test leaves a 300 ms limit and an unreachable connection behind, and a session test
// leaves a customer signed in; each would change the results of later tests.
afterEach(async () => {
  api.timeLimitMs = REQUEST_TIME_LIMIT_MS;
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
  connection.report(true);
  if (session.current()) await session.forget();
});

describe('every request ends', () => {
  it.each([
    ['accepts the connection and never answers', silent],
    ['sends its headers and never ends the body', stalledBody],
  ])('a backend that %s is a transport failure within the limit, and the banner shows', async (_, handler) => {
    api.timeLimitMs = SHORT_LIMIT_MS;
    const url = await serve(handler);
    const started = Date.now();
    // The failure comes back as a resolved outcome rather than a rejection, so a plain `await` is
    // enough.
    const outcome = await api.postInfoDevice(url, { body, headers: standardHeaders() });
    expect(outcome).toMatchObject({ kind: 'transport', error: { name: 'RequestTimeout' } });
    // The limit, plus room for a busy machine; far below the default limit.
    expect(Date.now() - started).toBeLessThan(SHORT_LIMIT_MS + 5_000);
    expect(connection.reachable()).toBe(false);
  });

  it('a request whose screen has gone is aborted, comes to nothing and leaves the banner alone', async () => {
    const url = await serve(silent);
    const screen = new AbortController();
    const pending = api.postInfoDevice(url, { body, headers: standardHeaders(), signal: screen.signal });
    // Aborts in the same turn as the call, before any answer could arrive. The outcome is
    // `aborted`, not `transport`, which is why the connection still counts as reachable.
    screen.abort();
    await expect(pending).resolves.toEqual({ kind: 'aborted' });
    expect(connection.reachable()).toBe(true);
    // Already gone before it was sent: nothing reaches the backend.
    const before = servers[0]?.seen();
    await expect(api.postInfoDevice(url, { body, headers: standardHeaders(), signal: screen.signal })).resolves.toEqual({
      kind: 'aborted',
    });
    // Compared with the earlier count rather than a fixed number, because the first call was
    // aborted at once and may or may not have reached the server.
    expect(servers[0]?.seen()).toBe(before);
  });
});

/** What the rider reads of one call to `base`, read the usual way (the reservation finish stands for all calls). */
async function readableAt(base: string) {
  const outcome = await api.postInfoDevice(`${base}a/reserva/finalizar`, { body, headers: standardHeaders() });
  // Only an `answer` has a body to read against the endpoint; the other kinds get their text from
  // `outcomeFailure`.
  return outcome.kind === 'answer' ? readAnswer(ENDPOINTS.finishReservation, outcome.body) : outcomeFailure(outcome);
}

describe('the texts a rider reads', () => {
  // A null handler means no server is started. The reasons differ even where the text is the same:
  // a body of `{ en: -1 }` gives `answer`, while `{ en: 1, m: 5 }` claims success without a usable
  // payload and gives `failed`.
  it.each<[string, Handler | null, { reason: string; text: string }]>([
    ['a refusal', answered(BACKEND_REPLIES.finish.notFound), { reason: 'answer', text: BACKEND_REPLIES.finish.notFound.m }],
    ['an answer without m', json(200, { en: -1 }), { reason: 'answer', text: TEXT_FAILED }],
    ['an answer without en', json(200, { x: 1 }), { reason: 'answer', text: TEXT_FAILED }],
    ['HTTP 500', json(500, { m: 'boom' }), { reason: 'failed', text: TEXT_FAILED }],
    ['an answer that is no JSON', (_req, res) => res.end('<html>'), { reason: 'failed', text: TEXT_FAILED }],
    ['a success that lacks its payload', json(200, { en: 1, m: 5 }), { reason: 'failed', text: TEXT_FAILED }],
    ['an unreachable backend', null, { reason: 'unreachable', text: TEXT_UNREACHABLE }],
  ])('%s', async (_, handler, expected) => {
    // Port 9 on loopback: nothing listens there.
    const base = handler ? await serve(handler) : 'http://127.0.0.1:9/';
    const result = await readableAt(base);
    expect(result).toMatchObject({ ok: false, ...expected });
    // `text` exists only on a failed result, hence the `||`. The pattern catches raw error wording
    // or a stringified missing value leaking into what the rider reads.
    expect(result.ok || result.text).not.toMatch(/TypeError|Error:|ERROR>|code 500|fetch failed|null|undefined/);
  });

  it('a timeout reads as an unreachable backend', async () => {
    api.timeLimitMs = SHORT_LIMIT_MS;
    await expect(readableAt(await serve(silent))).resolves.toMatchObject({ ok: false, reason: 'unreachable', text: TEXT_UNREACHABLE });
  });

  it('the raw error still reaches the debug log', async () => {
    await readableAt(await serve(json(500, { m: 'boom' })));
    // The same `code 500` that must not appear in the rider's text has to be found here.
    expect(debugLines.join('\n')).toContain('code 500');
  });
});

describe('a refused session', () => {
  const refusals: string[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    // Emptied in place, since the listener and the assertions share this one array.
    refusals.length = 0;
    stop = session.onRefused((message) => refusals.push(message));
  });
  afterEach(() => stop());

  const { m: REFUSED } = BACKEND_REPLIES.listVehicles.sessionRefused;
  // Either sign is enough on its own: status 403 with `en` 1, or status 200 with `en` 0.
  it.each<[string, Handler]>([
    ['as the development backend refuses it (403, en 0)', answered(BACKEND_REPLIES.listVehicles.sessionRefused)],
    ['by its status alone', json(403, { en: 1, m: REFUSED })],
    ['by en 0 alone', json(200, { en: 0, m: REFUSED })],
  ])('a session call refused %s while signed in tells the one flow; the caller has only its readable failure', async (_, handler) => {
    await session.signIn(user);
    // `sessionCall` marks the request as one whose refusal concerns the session; the card call
    // below leaves it out and gets a plain answer for the same 403 and `en` 0.
    const outcome = await api.postInfoDevice(await serve(handler), { body, headers: standardHeaders(), sessionCall: true });
    expect(outcome).toEqual({ kind: 'sessionRefused', message: REFUSED });
    expect(outcomeFailure(outcome as Exclude<typeof outcome, { kind: 'answer' }>)).toEqual({ ok: false, reason: 'session', text: REFUSED });
    // Exactly one entry: the listener is told once per refused call.
    expect(refusals).toEqual([REFUSED]);
  });

  it('a card call refused as the backend refuses a card signature (403, en 0) is its own failure, and the customer stays', async () => {
    await session.signIn(user);
    const refused = BACKEND_REPLIES.cardChallenge.clockSkew;
    const outcome = await api.postInfoDevice(await serve(answered(refused)), { body, headers: standardHeaders() });
    expect(outcome).toEqual({ kind: 'answer', body: { m: refused.m, en: 0 } });
    expect(refusals).toEqual([]);
    // `toBe` checks for the very object that was signed in, so a forgotten or replaced customer
    // would fail here.
    expect(session.current()).toBe(user);
  });

  it('with nobody signed in it is an answer like any other', async () => {
    const refused = BACKEND_REPLIES.cardChallenge.refused;
    const outcome = await api.postInfoDevice(await serve(answered(refused)), { body, headers: standardHeaders() });
    expect(outcome).toEqual({ kind: 'answer', body: { m: refused.m, en: 0 } });
    expect(refusals).toEqual([]);
  });
});
