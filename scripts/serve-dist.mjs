// Serves the web export as a deployment should (`npm run serve:web`, serve-web.mjs), on loopback unless told:
// - the single-page fallback to index.html that `expo serve` lacks, the right type for .wasm;
// - caching: a file whose name carries its content's hash never changes, so a browser keeps it
//   for a year; everything else (index.html above all, which names the current hashes, and
//   settings.js) is checked every time;
// - the deployment's settings.js, from the export's own file with the options or environment
//   given on top (web-settings.mjs);
// - security headers: a Content-Security-Policy that lets the page load only what the app loads
//   (its own files, the backend, the pictures and the map tiles of the settings, the inline scripts
//   of index.html by their hashes, the QR reader's WebAssembly), and no framing, no type sniffing,
//   only the origin as referrer elsewhere (tile servers ask for one).
// No request can stop it, and none is answered from outside the export's folder.
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { checkedSettings, readSettingsFile, settingsScript } from './web-settings.mjs';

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

// The app's own defaults, for the settings left out: the development backend on port 9090 of the
// host that serves the app, and OpenStreetMap's tiles.
const DEFAULT_BACKEND_PORT = 9090;
const DEFAULT_TILES = 'https://tile.openstreetmap.org';
// A host name or a bracketed IPv6 address, as a policy source may name it.
const HOST = /^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/i;
const withoutPort = (host) => host.replace(/:\d+$/, '');

/** The origin of an address; a tile template's placeholder as the host's first label counts as any. */
function originOf(name, address) {
  const found = /^(https?:\/\/)([^/?#]+)/i.exec(address);
  const host = found?.[2].replace(/^\{[a-z]+\}\./i, '*.') ?? '';
  if (!HOST.test(withoutPort(host).replace(/^\*\./, '')))
    throw new Error(`${name}: no origin for a security policy in "${address}"`);
  return `${found[1].toLowerCase()}${host}`;
}

/** The sources a page served under `host` (the request's Host header) may reach. */
function sourcesFor(settings, host) {
  const named = (name) => settings[name] && originOf(name, settings[name]);
  let backend = named('EXPO_PUBLIC_GENERAL_LINK');
  if (!backend) {
    const hostname = withoutPort(host ?? '');
    backend = HOST.test(hostname) ? `http://${hostname}:${DEFAULT_BACKEND_PORT}` : null;
  }
  const tiles = settings.EXPO_PUBLIC_TILE_URL === undefined ? DEFAULT_TILES : named('EXPO_PUBLIC_TILE_URL');
  const pictures = named('EXPO_PUBLIC_GENERAL_LINK_IMAGES') || backend;
  return { backend, pictures, tiles };
}

const HANDLER = /\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
const ENTITIES = { '&quot;': '"', '&#39;': "'", '&lt;': '<', '&gt;': '>', '&amp;': '&' };
const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of index.html's inline scripts and event handlers, as script sources. */
export function inlineScriptSources(html) {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)].filter(
    ([, attributes]) => !/\bsrc\s*=/i.test(attributes),
  );
  const handlers = [...html.matchAll(HANDLER)].map(([, double, single]) =>
    (double ?? single).replace(/&(quot|#39|lt|gt|amp);/g, (entity) => ENTITIES[entity]),
  );
  const sources = [...new Set([...scripts.map(([, , code]) => code), ...handlers].map(sha256))];
  return handlers.length ? ["'unsafe-hashes'", ...sources] : sources;
}

export function contentSecurityPolicy(settings, host, inlineScripts) {
  const { backend, pictures, tiles } = sourcesFor(settings, host);
  const list = (...sources) => sources.filter(Boolean).join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", "'wasm-unsafe-eval'", ...inlineScripts)}`,
    // react-native-web and Leaflet write their styles into the page at run time.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', pictures, tiles)}`,
    `connect-src ${list("'self'", backend)}`,
    `font-src 'self' data:`,
    `media-src 'self' blob:`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** The file `path` names inside `base`, with its size; null for anything else. */
function fileIn(base, path) {
  const file = resolve(base, `.${path}`);
  if (!file.startsWith(base + sep)) return null;
  try {
    const found = statSync(file);
    // A link inside the folder may point out of it.
    return found.isFile() && realpathSync(file).startsWith(base + sep) ? { file, size: found.size } : null;
  } catch {
    return null;
  }
}

/** The decoded path of a request target, or null when it is no path a browser would send. */
function pathOf(target) {
  const absolute = /^https?:\/\/[^/]*(\/[^?#]*)?/i.exec(target);
  const raw = absolute ? (absolute[1] ?? '/') : target.startsWith('/') ? target.split(/[?#]/)[0] : null;
  if (raw === null) return null;
  try {
    const path = decodeURIComponent(raw);
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

const ALLOWED = 'GET, HEAD, OPTIONS';

function isFolder(path) {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** Inline-script hashes of index.html, read again whenever a new build has replaced it. */
function inlineScriptsOf(indexFile) {
  let seen = { mtimeMs: -1, sources: [] };
  return () => {
    try {
      const { mtimeMs } = statSync(indexFile);
      if (mtimeMs !== seen.mtimeMs) seen = { mtimeMs, sources: inlineScriptSources(readFileSync(indexFile, 'utf8')) };
    } catch {
      seen = { mtimeMs: -1, sources: [] };
    }
    return seen.sources;
  };
}

/**
 * Serves `root`; `settings` (EXPO_PUBLIC_* names) go over those of the export's settings.js.
 * Throws at once, naming the setting, when one is malformed.
 */
export function serveDist({ root = 'dist', port = 8082, host = '127.0.0.1', settings = {} } = {}) {
  if (!isFolder(root)) throw new Error(`${root}/ holds no web export: npm run build:web writes one`);
  const base = realpathSync(resolve(root));
  const served = checkedSettings({ ...readSettingsFile(join(base, 'settings.js')), ...settings });
  const settingsFile = Buffer.from(settingsScript(served));
  const inlineScripts = inlineScriptsOf(join(base, 'index.html'));
  // A setting with no origin for the policy stops the start, as a malformed one does.
  sourcesFor(served, 'localhost');

  const server = createServer((req, res) => {
    req.on('error', () => undefined);
    req.resume();
    try {
      answer(req, res);
    } catch {
      // A file gone between its look-up and its answer, say: the connection ends, the server stays.
      if (res.headersSent) res.destroy();
      else reply(req, res, 500, {}, 'Server error\n');
    }
  });
  const reply = (req, res, status, more, body) => {
    res.writeHead(status, {
      ...securityHeaders(req),
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
      ...more,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  const securityHeaders = (req) => ({
    'content-security-policy': contentSecurityPolicy(served, req.headers.host, inlineScripts()),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  });
  const answer = (req, res) => {
    if (req.method === 'OPTIONS') return reply(req, res, 204, { allow: ALLOWED });
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply(req, res, 405, { allow: ALLOWED }, 'Method not allowed\n');
    const path = pathOf(req.url ?? '');
    if (path === null) return reply(req, res, 400, {}, 'Bad request\n');
    if (path === '/settings.js') {
      return reply(
        req,
        res,
        200,
        { 'content-type': TYPES['.js'], 'cache-control': 'no-cache', 'content-length': settingsFile.length },
        settingsFile,
      );
    }
    // A route of the app gets the page; a missing file stays missing (no page served as a script).
    const found = fileIn(base, path) ?? (extname(path) === '' ? fileIn(base, '/index.html') : null);
    if (!found) return reply(req, res, 404, {}, 'Not found\n');
    res.writeHead(200, {
      ...securityHeaders(req),
      'content-type': TYPES[extname(found.file)] ?? 'application/octet-stream',
      'cache-control': cacheFor(found.file),
      'content-length': found.size,
    });
    if (req.method === 'HEAD') return res.end();
    pipeline(createReadStream(found.file), res, () => undefined);
  };
  // A slow client cannot hold a connection for ever.
  server.headersTimeout = 10_000;
  server.requestTimeout = 15_000;
  return new Promise((ok, fail) => server.once('error', fail).listen(port, host, () => ok(server)));
}
