import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import { MSG } from './messages';
import { addressKey } from './clientAddress';

/** How long a client may take and how many connections it may hold. */
export type ConnectionLimits = {
  /** The whole request, headers and body, must have arrived by then; otherwise 408 and the connection closes. */
  requestTimeoutMs: number;
  /** The headers alone; no longer than the whole request, or node's own 60 s would delay the 408. */
  headersTimeoutMs: number;
  /** From the moment a request's headers are in, its body must have arrived whole by then; otherwise 408 and the connection closes. */
  bodyTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** How often node looks for requests past their time. */
  checkIntervalMs: number;
  maxConnections: number;
  /** So that one client holding connections open cannot take them all. */
  maxConnectionsPerAddress: number;
};

export const CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  // The app's bodies are under 2 KB: a few seconds is plenty on any network that works at all.
  bodyTimeoutMs: 3_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxConnections: 1_000,
  // Well under the cap in all, so that a few addresses cannot fill it.
  maxConnectionsPerAddress: 50,
};

/** Errors node reports before a request reaches a route, keyed by their code: status and message. */
const CLIENT_ERRORS: Record<string, readonly [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, MSG.requestTimeout],
  HPE_HEADER_OVERFLOW: [431, `${MSG.badRequest}: los encabezados son demasiado grandes.`],
};

/** Writes an envelope straight to the connection, below any request under way on it, and closes it. */
function answerAndClose(socket: Socket, status: number, m: string, error?: Error): void {
  const body = JSON.stringify({ en: -1, m });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${status === 408 ? 'Request Timeout' : 'Bad Request'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Answers a broken or late request with an envelope, as every other answer, and closes its connection. */
function clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, m] = CLIENT_ERRORS[error.code ?? ''] ?? [400, `${MSG.badRequest}: la petición HTTP está mal formada.`];
  this.log.info({ code: error.code, address: socket.remoteAddress }, 'client error');
  answerAndClose(socket, status, m, error);
}

/** The fastify options that carry the time limits. */
export function timeoutOptions(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    clientErrorHandler,
  };
}

/**
 * Caps the connections in all and per client address (IPv6 by /64), and
 * gives each request's body a deadline. A connection over its address's cap
 * is closed at once. At the cap in all, a new connection takes a slot of the
 * address that holds the most: the slot of its connection idle the longest,
 * which is closed politely (its request answered, a FIN sent), or when none
 * is idle, of its connection whose body has been arriving the longest, which
 * gets 408. So a client with a connection or two is the last to lose one. A
 * connection whose request is complete (being worked on or answered) is never
 * cut; when nothing can be cut, the new connection is closed. A connection
 * counts as idle until its headers are in, so a client that keeps a slot by
 * sending them slowly is among the first to lose it.
 */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  /** Each address's connections. */
  const byAddress = new Map<string, Set<Socket>>();
  /** Connections with no request under way, the longest idle first. */
  const idle = new Set<Socket>();
  const busy = new Map<Socket, number>();
  /** Requests whose headers are in and whose body may still be arriving, the oldest first. */
  const receiving = new Map<Socket, IncomingMessage>();
  let open = 0;

  const resting = (socket: Socket): void => {
    idle.delete(socket);
    if (!socket.destroyed) idle.add(socket);
  };
  const cutSlowBody = (socket: Socket): void => {
    receiving.delete(socket);
    answerAndClose(socket, 408, MSG.requestTimeout);
  };
  /** Frees a slot of the address holding the most connections; false when none of its connections may be cut. */
  const freeSlot = (): boolean => {
    let largest: Set<Socket> | undefined;
    for (const sockets of byAddress.values()) if (!largest || sockets.size > largest.size) largest = sockets;
    if (!largest) return false;
    for (const socket of idle) {
      if (!largest.has(socket)) continue;
      idle.delete(socket);
      socket.destroySoon();
      return true;
    }
    for (const [socket, request] of receiving) {
      if (request.complete) receiving.delete(socket);
      else if (largest.has(socket)) {
        cutSlowBody(socket);
        return true;
      }
    }
    return false;
  };

  server.on('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
    const own = byAddress.get(address) ?? new Set<Socket>();
    if (own.size >= limits.maxConnectionsPerAddress || (open >= limits.maxConnections && !freeSlot())) {
      socket.destroy();
      return;
    }
    own.add(socket);
    byAddress.set(address, own);
    open += 1;
    idle.add(socket);
    socket.once('close', () => {
      open -= 1;
      idle.delete(socket);
      busy.delete(socket);
      receiving.delete(socket);
      own.delete(socket);
      if (own.size === 0) byAddress.delete(address);
    });
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    if (!idle.has(socket) && !busy.has(socket)) return;
    idle.delete(socket);
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    // The body may already be in the same packet as the headers: it is judged when the deadline comes.
    receiving.delete(socket);
    receiving.set(socket, request);
    const deadline = setTimeout(() => {
      if (request.complete) receiving.delete(socket);
      else if (!socket.destroyed) cutSlowBody(socket);
    }, limits.bodyTimeoutMs);
    response.once('close', () => {
      clearTimeout(deadline);
      if (receiving.get(socket) === request) receiving.delete(socket);
      const left = (busy.get(socket) ?? 1) - 1;
      if (left > 0) {
        busy.set(socket, left);
        return;
      }
      busy.delete(socket);
      resting(socket);
    });
  });
}
