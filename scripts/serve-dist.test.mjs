// The static server over real HTTP: what a deployment sends, and that no request stops it or
// reaches a file outside the export's folder. Requests go over a raw socket, byte for byte, so that
// no client tidies a path or refuses a header first.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { contentSecurityPolicy, serveDist } from './serve-dist.mjs';

/**
 * Written only to files outside the export, so finding it in any answer proves that a request got
 * out of the folder.
 */
const SECRET = 'SECRET-OUTSIDE-THE-EXPORT';
const INLINE = "document.documentElement.dataset.frame = 'phone';";
/**
 * The 32 hex digits before `.js` are what the server's `HASHED` pattern looks for, so this file
 * gets the year-long cache; a shorter run would be served as `no-cache`.
 */
const ENTRY = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * One inline script and two with `src`: the policy must carry a hash for the first and nothing for
 * the others.
 */
const INDEX = `<!DOCTYPE html><html><head><script>${INLINE}</script></head><body><div id="root"></div><script src="/settings.js" defer></script><script src="/${ENTRY}" defer></script></body></html>`;

/** An export with its index, entry and settings, beside files it must never give away. */
function exportFolder() {
  const top = mkdtempSync(join(tmpdir(), 'zelvo-serve-'));
  const root = join(top, 'dist');
  // Creates `dist` itself on the way, so it has to come before the writes into `root`; the folders
  // are those of `ENTRY`.
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, ENTRY), 'console.log("entry");');
  writeFileSync(join(root, 'settings.js'), 'window.ZELVO_SETTINGS = {"EXPO_PUBLIC_TILE_URL": ""};\n');
  writeFileSync(join(top, 'secret.txt'), SECRET);
  // A sibling whose name starts with the export's: a bare prefix check would let it through.
  mkdirSync(join(top, 'dist-private'));
  writeFileSync(join(top, 'dist-private', 'secret.txt'), SECRET);
  // The link's own path lies inside the export and `statSync` follows it to a regular file, so
  // only the server's `realpathSync` comparison turns `/link.txt` away.
  symlinkSync(join(top, 'secret.txt'), join(root, 'link.txt'));
  return { top, root };
}

/** Sends `request` as it stands and reads the whole answer (status, headers, body) until the server closes. */
function raw(port, request) {
  // Settles when the connection closes, not when an answer looks complete, so a request should ask
  // for `Connection: close` or be one the server closes on; otherwise the wait lasts as long as
  // the server keeps the connection open.
  return new Promise((resolve, reject) => {
    const chunks = [];
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    socket.on('data', (chunk) => chunks.push(chunk));
    // The server may refuse a request and close while the rest is still being written, as with an
    // oversized header. What arrived until then counts as the answer; any other socket error fails
    // the test. The `close` that follows changes nothing, the promise being settled already.
    socket.on('error', (error) =>
      error.code === 'ECONNRESET' || error.code === 'EPIPE' ? resolve(parse(chunks)) : reject(error),
    );
    socket.on('close', () => resolve(parse(chunks)));
  });
}

/**
 * Splits an answer at its first blank line. Latin-1 gives one character per byte, so no byte
 * sequence is lost in decoding. Without any bytes the status is 0, which the survival test accepts
 * as a connection closed without a word.
 */
function parse(chunks) {
  const text = Buffer.concat(chunks).toString('latin1');
  const head = text.split('\r\n\r\n', 1)[0] ?? '';
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
  // The 4 skips the `\r\n\r\n` after the head. Chunked framing would stay in `body`; the page and
  // settings.js come with a content-length, so theirs compare as they are. `text` keeps
  // everything, a second pipelined answer included.
  return { status: Number(statusLine.split(' ')[1] ?? 0), headers, body: text.slice(head.length + 4), text };
}

/**
 * `headers` goes in before the last header line, so each line given there must end in `\r\n`.
 */
const get = (port, path, headers = '') =>
  raw(port, `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${headers}Connection: close\r\n\r\n`);

// A small generator with a fixed seed: the same cases on every run.
function* randomPaths(count) {
  let seed = 0x5eed;
  const next = (n) => {
    // The mask keeps the seed between 0 and 2^31 - 1, so the remainder below is never negative and
    // always indexes `pieces`. From 0x5eed (24301) the first step gives 895668514, whose remainder
    // by 8 is 2: the first path has 1 + 2 = 3 pieces.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
  const pieces = [
    '..',
    '.',
    '/',
    '%2e',
    '%2E%2e',
    '%2f',
    '%2F',
    '%5c',
    '\\',
    '%00',
    '%',
    '%%',
    '%zz',
    '%c0%af',
    '%e0%80%af',
    '%ff',
    'secret.txt',
    'dist-private',
    'index.html',
    'settings.js',
    '_expo',
    '~',
    ';',
    '?',
    '#',
    '%3f',
    'é',
    '%u002e',
    '//',
  ];
  for (let i = 0; i < count; i++) {
    let path = '/';
    for (let parts = 1 + next(8); parts > 0; parts--) path += pieces[next(pieces.length)];
    // Only characters outside visible ASCII are encoded (`é` becomes `%C3%A9`); the broken `%`
    // sequences must reach the server untouched.
    yield path.replace(/[^\x21-\x7e]/g, (c) => encodeURIComponent(c));
  }
}

// The tests share one server and one export, so a request that stopped the server would also fail
// whatever is asked of it afterwards.
describe('the static server', () => {
  let folder;
  let server;
  let port;
  before(async () => {
    folder = exportFolder();
    // Port 0 lets the system pick a free one, read back from `address()` below. The backend comes
    // from the options and the tile setting from the export's file, so both sources are in play.
    server = await serveDist({ root: folder.root, port: 0, settings: { EXPO_PUBLIC_GENERAL_LINK: 'https://api.zelvo.ec/' } });
    port = server.address().port;
  });
  after(() => {
    server.close();
    rmSync(folder.top, { recursive: true, force: true });
  });

  it('sends the security headers, with the hashes of the inline scripts and the addresses of the settings', async () => {
    const page = await get(port, '/');
    assert.equal(page.status, 200);
    assert.equal(page.body, INDEX);
    // Keyed by directive name with the whole directive as value, so the comparisons below are
    // exact and an extra source fails them too.
    const policy = Object.fromEntries(
      page.headers['content-security-policy'].split('; ').map((directive) => [directive.split(' ')[0], directive]),
    );
    // Computed here from the script's exact text, apart from the server's own extraction: one
    // space more or less between the tags would give another hash.
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    assert.equal(policy['script-src'], `script-src 'self' 'wasm-unsafe-eval' ${hash}`);
    // Only the origin goes into the policy: the setting's trailing slash is gone, though
    // settings.js keeps it.
    assert.equal(policy['connect-src'], "connect-src 'self' https://api.zelvo.ec");
    // The tiles are off in this export's settings; the pictures come from the backend.
    assert.equal(policy['img-src'], "img-src 'self' data: blob: https://api.zelvo.ec");
    assert.equal(policy['frame-ancestors'], "frame-ancestors 'none'");
    assert.equal(policy['object-src'], "object-src 'none'");
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
    assert.equal(page.headers['referrer-policy'], 'strict-origin-when-cross-origin');
  });

  it('lets the page reach the backend, pictures and tiles its settings name, or the defaults the app takes', () => {
    const directives = (settings, host) =>
      Object.fromEntries(
        contentSecurityPolicy(settings, host, [])
          .split('; ')
          .map((d) => [d.split(' ')[0], d]),
      );
    // Each row is settings, Host header, then the expected connect and image sources. In the
    // first, the host's port 8082 gives way to the default 9090. In the second, the Host is no
    // host name, so the backend is dropped and no `script-src *` slips into the policy. In the
    // third, paths are cut off and `{s}.` turns into `*.`.
    for (const [settings, host, connect, images] of [
      [
        {},
        'app.zelvo.ec:8082',
        "'self' http://app.zelvo.ec:9090",
        "'self' data: blob: http://app.zelvo.ec:9090 https://tile.openstreetmap.org",
      ],
      [{}, "a'; script-src *", "'self'", "'self' data: blob: https://tile.openstreetmap.org"],
      [
        {
          EXPO_PUBLIC_GENERAL_LINK: 'http://10.0.0.5:9090/',
          EXPO_PUBLIC_GENERAL_LINK_IMAGES: 'https://img.zelvo.ec/up/',
          EXPO_PUBLIC_TILE_URL: 'https://{s}.tiles.zelvo.ec/{z}/{x}/{y}.png',
        },
        'h',
        "'self' http://10.0.0.5:9090",
        "'self' data: blob: https://img.zelvo.ec https://*.tiles.zelvo.ec",
      ],
    ]) {
      const policy = directives(settings, host);
      assert.deepEqual(
        [policy['connect-src'], policy['img-src']],
        [`connect-src ${connect}`, `img-src ${images}`],
        JSON.stringify(settings),
      );
    }
  });

  it('caches hashed files for a year and checks the rest, settings.js among them, every time', async () => {
    // `/` and the route both reach index.html through the fallback for paths without an extension,
    // while settings.js is answered from memory before any file look-up.
    for (const [path, cache, type] of [
      ['/', 'no-cache', 'text/html; charset=utf-8'],
      ['/a/route/of/the/app', 'no-cache', 'text/html; charset=utf-8'],
      [`/${ENTRY}`, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
      ['/settings.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ]) {
      const answer = await get(port, path);
      assert.deepEqual(
        [answer.status, answer.headers['cache-control'], answer.headers['content-type']],
        [200, cache, type],
        path,
      );
    }
    // A file that is not there is missing, not the page: a script tag never runs the page as code.
    assert.equal((await get(port, '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js')).status, 404);
  });

  it("serves the export's settings with the options given on top", async () => {
    const { body } = await get(port, '/settings.js');
    assert.match(body, /window\.ZELVO_SETTINGS = /);
    assert.match(body, /"EXPO_PUBLIC_TILE_URL": ""/);
    assert.match(body, /"EXPO_PUBLIC_GENERAL_LINK": "https:\/\/api\.zelvo\.ec\/"/);
  });

  it('refuses a malformed setting at start, naming it', async () => {
    // `serveDist` throws before it returns a promise; the async wrapper turns that into the
    // rejection `assert.rejects` expects. Nothing is listening yet, so there is no server to
    // close.
    await assert.rejects(
      async () => serveDist({ root: folder.root, port: 0, settings: { EXPO_PUBLIC_GENERAL_LINK: 'api.zelvo.ec:9090/' } }),
      /EXPO_PUBLIC_GENERAL_LINK must be an http\(s\) address/,
    );
    // The misspelt name is deliberate: an unknown setting must stop the start, not be ignored.
    await assert.rejects(
      async () => serveDist({ root: folder.root, port: 0, settings: { EXPO_PUBLIC_GENRAL_LINK: 'x' } }),
      /EXPO_PUBLIC_GENRAL_LINK is not a web setting/,
    );
  });

  it('survives every path, encoding, method and header thrown at it, and answers nothing from outside its folder', async () => {
    const requests = [
      ...[
        '/%',
        '/%%',
        '/%zz',
        '/%c0%af',
        '/%ff%fe',
        '/%00',
        '/index.html%00.png',
        '/..',
        '/../secret.txt',
        '/..%2fsecret.txt',
        '/%2e%2e/secret.txt',
        '/%2e%2e%2fsecret.txt',
        '/..%5csecret.txt',
        '/../dist-private/secret.txt',
        '/%2e%2e%2fdist-private%2fsecret.txt',
        '/link.txt',
        '//etc/passwd',
        '/./../../../../../../etc/passwd',
        `/${'a'.repeat(300)}`,
        `/${'a/'.repeat(4000)}`,
        `/${'%2e%2e/'.repeat(2000)}secret.txt`,
        '*',
        'secret.txt',
        'http://127.0.0.1/../secret.txt',
        'http://127.0.0.1',
        '/?%',
        '/#%',
      ].map((path) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
      ...[...randomPaths(1500)].map((path) => `GET ${path} HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n`),
      ...['HEAD', 'OPTIONS', 'POST', 'PUT', 'DELETE', 'PATCH', 'TRACE', 'CONNECT', 'PROPFIND', 'FOO', 'get', 'G%54T'].map(
        (method) => `${method} /../secret.txt HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 3\r\nConnection: close\r\n\r\nabc`,
      ),
      'GET / HTTP/1.1\r\nConnection: close\r\n\r\n',
      'GET / HTTP/1.0\r\n\r\n',
      'GET / HTTP/9.9\r\nHost: h\r\n\r\n',
      'GET /\r\n\r\n',
      'GARBAGE\r\n\r\n',
      '\r\n\r\nGET / HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n',
      'GET / HTTP/1.1\r\nHost: h\r\nHost: i\r\nConnection: close\r\n\r\n',
      'GET / HTTP/1.1\r\nHost: ev\0il\r\nConnection: close\r\n\r\n',
      "GET / HTTP/1.1\r\nHost: a'; script-src *\r\nConnection: close\r\n\r\n",
      'GET / HTTP/1.1\r\nHost: h\r\nBad Header: x\r\nConnection: close\r\n\r\n',
      'GET / HTTP/1.1\r\nHost: h\r\n: empty name\r\nConnection: close\r\n\r\n',
      `GET / HTTP/1.1\r\nHost: h\r\nX-Long: ${'x'.repeat(70000)}\r\nConnection: close\r\n\r\n`,
      'GET / HTTP/1.1\r\nHost: h\r\nContent-Length: -1\r\nConnection: close\r\n\r\n',
      'GET / HTTP/1.1\r\nHost: h\r\nContent-Length: 1\r\nContent-Length: 2\r\nConnection: close\r\n\r\n',
      'GET / HTTP/1.1\r\nHost: h\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\nzz\r\n',
      'GET / HTTP/1.1\r\nHost: h\r\nTransfer-Encoding: chunked\r\nContent-Length: 5\r\n\r\n0\r\n\r\n',
      'GET / HTTP/1.1\r\nHost: h\r\nRange: bytes=99999-\r\nIf-None-Match: *\r\nConnection: close\r\n\r\n',
      'GET /index.html HTTP/1.1\r\nHost: h\r\n\r\nGET /../secret.txt HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n',
      'GET /\xff\xfe HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n',
    ];
    // Counts answers by status, though only the keys are checked. 500 is not among the accepted
    // ones, so an exception caught in the server's handler fails the test as well.
    const statuses = new Map();
    // A few at a time, as many clients would send them.
    for (let i = 0; i < requests.length; i += 20) {
      // Latin-1 sends `\xff` as the single byte 0xff; UTF-8 would send two bytes and test
      // something else.
      const answers = await Promise.all(requests.slice(i, i + 20).map((request) => raw(port, Buffer.from(request, 'latin1'))));
      // `i + j` leads from an answer back to its request, as `Promise.all` keeps the order of the
      // batch; the message shows the first 120 characters, some paths being thousands long.
      answers.forEach((answer, j) => {
        assert.ok(
          !answer.text.includes(SECRET),
          `a file outside the export answered ${JSON.stringify(requests[i + j].slice(0, 120))}`,
        );
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      });
    }
    // Answered, refused, or (CONNECT, which a web server does not tunnel) closed without a word.
    assert.deepEqual(
      [...statuses.keys()].filter((status) => ![0, 200, 204, 400, 404, 405, 431].includes(status)),
      [],
    );
    // Still serving, every request having been answered or refused.
    assert.equal((await get(port, '/')).status, 200);
    // HEAD gets the headers of the page, its content-length among them, but no body.
    assert.equal((await raw(port, 'HEAD / HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n')).body, '');
    assert.equal((await raw(port, 'DELETE / HTTP/1.1\r\nHost: h\r\nConnection: close\r\n\r\n')).status, 405);
  });
});
