// Free TCP ports for the scripts that start servers.
import { createServer } from 'node:net';

function listenOnce(port, host) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(null))
      .listen(port, host, () => {
        const { port: bound } = probe.address();
        probe.close(() => resolve(bound));
      });
  });
}

/** A port the system calls free on loopback now. */
export async function freePort() {
  return listenOnce(0, '127.0.0.1');
}

/** Whether nothing listens on `port`, on any interface (Metro listens on all of them). */
export async function isFree(port) {
  return (await listenOnce(port, undefined)) !== null;
}

/** `preferred` when it is free, otherwise the next free port above it. */
export async function firstFreeFrom(preferred, tries = 100) {
  for (let port = preferred; port < preferred + tries; port++) if (await isFree(port)) return port;
  throw new Error(`no free port among ${preferred}–${preferred + tries - 1}`);
}
