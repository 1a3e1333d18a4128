// Starts the development backend as a child process and waits until it accepts connections.
import { spawn } from 'node:child_process';
import { openSync } from 'node:fs';
import { connect } from 'node:net';

function accepting(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.end();
      resolve(true);
    }).on('error', () => resolve(false));
  });
}

// `logFile`: its output goes there instead of the terminal, for whoever checks what it wrote.
export async function startBackend({
  port,
  db = ':memory:',
  corsOrigin,
  demo = true,
  host = '127.0.0.1',
  logLevel = 'warn',
  logFormat = 'json',
  logFile,
}) {
  const args = [
    '--import',
    'tsx',
    'server/src/main.ts',
    '--port',
    String(port),
    '--host',
    host,
    '--db',
    db,
    '--log-level',
    logLevel,
    '--log-format',
    logFormat,
  ];
  if (demo) args.push('--demo');
  if (corsOrigin) args.push('--cors-origin', corsOrigin);
  const out = logFile ? openSync(logFile, 'w') : 'inherit';
  const child = spawn(process.execPath, args, { stdio: ['ignore', out, out] });
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null)
      throw new Error(`the development backend exited with ${child.exitCode}${logFile ? `; its output is in ${logFile}` : ''}`);
    if (await accepting(port)) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`the development backend did not listen on port ${port} within 30 s`);
}
