import { test } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { startServer } from './support/server';

/** Sends raw bytes and reads the first answer whole (or what came before the server closed). */
function exchange(port: number, text: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let received = Buffer.alloc(0);
    const done = (): void => {
      socket.destroy();
      resolve(received.toString('utf8'));
    };
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      const length = Number(/content-length: *(\d+)/i.exec(received.subarray(0, end).toString('utf8'))?.[1] ?? NaN);
      if (received.length - end - 4 >= length) {
        received = received.subarray(0, end + 4 + length);
        done();
      }
    });
    socket.on('close', done);
    socket.on('error', done);
    socket.write(text);
  });
}

const get = (path: string, extra = ''): string => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`;
const post = (headers: string, body: string): string =>
  `POST /c/login/autenticar/ HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

/** Requests no route can take; each must be answered with a client error in the envelope. */
const MALFORMED: Record<string, string> = {
  'a lone percent sign': get('/%'),
  'a broken escape in a picture name': get('/img/uploads/vehiculos/%E0%A4%A'),
  'a picture name past the longest allowed': get(`/img/uploads/vehiculos/${'a'.repeat(200)}`),
  'a method no HTTP parser knows': 'BREW / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
  'a method no route has': 'PROPFIND /c/login/autenticar/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
  'DELETE on a call': 'DELETE /c/login/autenticar/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
  'a preflight with no origin': 'OPTIONS /c/login/autenticar/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
  'a body that is not JSON': post('Content-Type: application/json\r\n', '{"en":'),
  'a body of another type': post('Content-Type: text/plain\r\n', 'hola'),
  'a broken chunked body': 'POST /c/login/autenticar/ HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
  'headers too large': get('/', `X-Big: ${'b'.repeat(20_000)}\r\n`),
  'no HTTP at all': 'hola\r\n\r\n',
};

test('every malformed request is answered with a client error in the {en, m} envelope', async (t) => {
  const server = await startServer();
  t.after(() => server.close());
  const port = Number(new URL(server.url).port);
  for (const [what, request] of Object.entries(MALFORMED)) {
    const answer = await exchange(port, request);
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
    assert.ok(status >= 400 && status < 500, `${what}: status ${status}`);
    assert.match(head, /content-type: application\/json/i, what);
    const envelope = JSON.parse(body) as Record<string, unknown>;
    assert.deepEqual(Object.keys(envelope), ['en', 'm'], what);
    assert.equal(envelope['en'], -1, what);
    assert.equal(typeof envelope['m'], 'string', what);
  }
  const alive = await exchange(port, get('/'));
  assert.match(alive, /^HTTP\/1\.1 200 /, 'the service is still answering');
});
