import type { ChildProcess } from 'node:child_process';

export function startBackend(options: {
  port: number;
  db?: string;
  corsOrigin?: string;
  demo?: boolean;
  host?: string;
  logLevel?: string;
  /** `json` (pino's lines) or `short` (one line per request). */
  logFormat?: 'json' | 'short';
  logFile?: string;
}): Promise<ChildProcess>;
