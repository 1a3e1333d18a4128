/*
 * Types `serveDist` for TypeScript callers, whose promise gives the listening server.
 */
import type { Server } from 'node:http';

export function serveDist(options?: {
  root?: string;
  port?: number;
  host?: string;
  settings?: Record<string, string>;
}): Promise<Server>;
