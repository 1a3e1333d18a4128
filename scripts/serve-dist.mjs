// Serves the web export on loopback only, with the single-page fallback to index.html
// that `expo serve` lacks, the right type for .wasm files, and caching as a deployment should:
// a file whose name carries its content's hash never changes, so a browser keeps it for a year;
// everything else (index.html above all, which names the current hashes) is checked every time.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// Expo's export names scripts "<name>-<md5>.js" and assets "<name>.<md5>[@2x].<ext>".
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
const cacheFor = (file) => (HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');

export function serveDist({ root = 'dist', port = 8082, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // normalize() folds "..": a request can never leave the export folder.
    let file = join(base, normalize(path));
    if (!file.startsWith(base) || !isFile(file)) file = join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': cacheFor(file) });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.argv[2] ?? 8082);
  await serveDist({ port });
  console.log(`web export on http://127.0.0.1:${port}/`);
}
