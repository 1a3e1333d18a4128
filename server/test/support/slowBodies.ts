import { connect, type Socket } from 'node:net';

export interface SlowBodies {
  /** Connections opened so far, reopenings included. */
  opened(): number;
  /** Closes every connection; none is reopened. */
  stop(): void;
}

/**
 * `perAddress` connections from each of `addresses` that post a listing whose `body` comes a byte
 * every `dripMs`, each opened again `reopenMs` after the server closes it, until stopped.
 */
export function openSlowBodies(options: {
  port: number;
  body: string;
  addresses: string[];
  perAddress: number;
  dripMs: number;
  reopenMs: number;
}): SlowBodies {
  const { port, body, addresses, perAddress, dripMs, reopenMs } = options;
  const sockets = new Set<Socket>();
  let running = true;
  let opened = 0;
  const open = (localAddress: string): void => {
    if (!running) return;
    opened += 1;
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    sockets.add(socket);
    let drip: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(
        `POST /c/vehiculo/listar HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
      );
      let sent = 0;
      drip = setInterval(() => socket.write(body.slice(sent, ++sent)), dripMs);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      sockets.delete(socket);
      setTimeout(() => open(localAddress), reopenMs);
    });
  };
  for (const address of addresses) for (let n = 0; n < perAddress; n += 1) open(address);
  return {
    opened: () => opened,
    stop: () => {
      running = false;
      for (const socket of sockets) socket.destroy();
    },
  };
}
