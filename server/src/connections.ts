import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import { MSG } from './messages';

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

/** Caps the connections in all and per client address; a connection over either cap is closed at once. */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
