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
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 100,
};

/** Errors node reports before a request reaches a route, keyed by their code: status and message. */
const CLIENT_ERRORS: Record<string, readonly [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, MSG.requestTimeout],
  HPE_HEADER_OVERFLOW: [431, `${MSG.badRequest}: los encabezados son demasiado grandes.`],
};

/** Answers a broken or late request with an envelope, as every other answer, and closes its connection. */
function clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, m] = CLIENT_ERRORS[error.code ?? ''] ?? [400, `${MSG.badRequest}: la petición HTTP está mal formada.`];
  this.log.info({ code: error.code, address: socket.remoteAddress }, 'client error');
  const body = JSON.stringify({ en: -1, m });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${status === 408 ? 'Request Timeout' : 'Bad Request'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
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
 * Caps the connections in all and per client address (IPv6 by /64). A
 * connection over its address's cap is closed at once. At the cap in all, a
 * new connection takes the slot of the connection idle the longest, which is
 * closed politely (its request answered, a FIN sent); a connection whose
 * request is being read or answered is never cut, and when every one is, the
 * new connection is closed. A request counts from the moment its headers
 * have arrived, so a client that keeps a slot by sending them slowly is the
 * first to lose it.
 */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  const perAddress = new Map<string, number>();
  /** Connections with no request under way, the longest idle first. */
  const idle = new Set<Socket>();
  const busy = new Map<Socket, number>();
  const resting = (socket: Socket): void => {
    idle.delete(socket);
    if (!socket.destroyed) idle.add(socket);
  };

  server.on('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
    const count = (perAddress.get(address) ?? 0) + 1;
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (idle.size + busy.size >= limits.maxConnections) {
      const [longestIdle] = idle;
      if (!longestIdle) {
        socket.destroy();
        return;
      }
      idle.delete(longestIdle);
      longestIdle.destroySoon();
    }
    perAddress.set(address, count);
    idle.add(socket);
    socket.once('close', () => {
      idle.delete(socket);
      busy.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    if (!idle.has(socket) && !busy.has(socket)) return;
    idle.delete(socket);
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    response.once('close', () => {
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
