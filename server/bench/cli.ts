/** The backend's command line in a process of its own, as `npm start` runs it, for the benchmarks. */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilUp(base: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(base + '/')).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server did not start');
}

export type Cli = { port: number; base: string; child: ChildProcess; logBytes(): number; stop(): Promise<void> };

/** Starts the backend on a database file with a log level; its log goes to a pipe that is read and counted. */
export async function startCli(dbPath: string, level: string, extra: readonly string[] = []): Promise<Cli> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, '..', 'src', 'main.ts'),
      '--port',
      String(port),
      '--db',
      dbPath,
      '--log-level',
      level,
      ...extra,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let bytes = 0;
  child.stdout?.on('data', (chunk: Buffer) => (bytes += chunk.length));
  const base = `http://127.0.0.1:${port}`;
  await waitUntilUp(base);
  return {
    port,
    base,
    child,
    logBytes: () => bytes,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    },
  };
}

export const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

export const out = (line: string): boolean => process.stdout.write(`${line}\n`);
