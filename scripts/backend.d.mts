import type { ChildProcess } from 'node:child_process';

export function startBackend(options: {
  port: number;
  db?: string;
  corsOrigin?: string;
  demo?: boolean;
  host?: string;
  logLevel?: string;
  logFile?: string;
}): Promise<ChildProcess>;
