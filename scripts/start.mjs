// `npm start`: the development backend with its demo fleet, and the Expo dev server beside it.
import { spawn } from 'node:child_process';
import { copyZxingWasm } from './copy-zxing-wasm.mjs';
import { startBackend } from './backend.mjs';

// Loopback unless asked: a phone on the network needs ZELVO_BACKEND_HOST=0.0.0.0.
const host = process.env.ZELVO_BACKEND_HOST ?? '127.0.0.1';
const backend = await startBackend({
  port: 9090,
  host,
  db: 'data/zelvo.db',
  logLevel: 'info',
  corsOrigin: 'http://localhost:8081,http://127.0.0.1:8081',
});
console.log(`Development backend on http://${host}:9090/ (demo fleet, data/zelvo.db)`);

copyZxingWasm();
const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
const stop = () => {
  backend.kill();
  expo.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => {
  backend.kill();
  process.exit(code ?? 0);
});
