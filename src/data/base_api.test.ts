/*
 * Runs the backend client against a scripted server: a test queues answers, sends a request, then
 * checks the outcome and what the server received. Failures are checked as values, because the
 * client resolves with a failure kind instead of rejecting. The client, the connection flag and
 * the language are shared between tests, so those that change the flag or the language set them
 * back.
 */
import { useScriptServer } from '../testing/script_server';
import { BaseApi, cardHeaders, registrationHeaders, standardHeaders } from './base_api';
import { GlobalVariables } from '../globals/variables_globales';
import { debugLines } from '../testing/debug_lines';
import { JsonObject } from '../util/json';
import { connection } from './connection';
import { i18n } from '../i18n/i18n';

const server = useScriptServer();
const api = BaseApi.internal();
const url = GlobalVariables.GENERAL_LINK + GlobalVariables.INIT_SESION;
const body = { idAplicativo: 5, cliente: '0987654321' };
/**
 * Leaves out sessionCall, so the session rule passes outcomes through: a 403 rewritten to en 0
 * arrives here as an answer, not as sessionRefused.
 */
const post = (sent: JsonObject = body, headers = standardHeaders()) => api.postInfoDevice(url, { body: sent, headers });

describe('BaseApi', () => {
  it('is one instance for the process', () => {
    expect(BaseApi.internal()).toBe(api);
  });

  describe('status rules', () => {
    // Both ends of the accepted range count: 200 and 400 are read as answers, and 401 is the first
    // status above it to be refused.
    it.each([200, 201, 302, 399, 400])('POST answered %i yields the decoded body', async (status) => {
      server.json({ en: 5, m: 'hola' }, status);
      await expect(post()).resolves.toEqual({ kind: 'answer', body: { en: 5, m: 'hola' } });
    });

    // 403 is left out because a POST reads it differently, as tested below.
    it.each([401, 404, 500, 503])('POST answered %i is refused with the ERROR> text', async (status) => {
      server.reply({ status, body: '{"m":"no"}' });
      const outcome = await post();
      expect(outcome).toMatchObject({ kind: 'refused', status });
      // The kind check narrows the union; for another kind the expression is false and the
      // comparison fails. The message holds the raw text, never parsed.
      expect(outcome.kind === 'refused' && outcome.error.message).toBe(`ERROR> {"m":"no"} code ${status}`);
    });

    it('a redirect is read like any accepted status, not followed', async () => {
      server.reply({ status: 302, body: '{"en":-1,"m":"movido"}', headers: { location: '/otro' } });
      await expect(post()).resolves.toEqual({ kind: 'answer', body: { en: -1, m: 'movido' } });
      // The single request shows that the location header was not followed.
      expect(server.requests).toHaveLength(1);
    });

    it('POST answered 403 reads as a refused session, everything else unchanged', async () => {
      server.json({ en: 1, m: 'Sesión caducada', x: [1] }, 403);
      await expect(post()).resolves.toEqual({ kind: 'answer', body: { en: 0, m: 'Sesión caducada', x: [1] } });
      server.json({ m: 'sin en' }, 403);
      const outcome = await post();
      // Compares key order, which toEqual ignores: a missing en is appended after m.
      expect(Object.keys(outcome.kind === 'answer' ? (outcome.body as object) : {})).toEqual(['m', 'en']);
    });

    it.each([
      ['an array', '[1]'],
      ['a non-text m', '{"m":3}'],
    ])('POST answered 403 with %s fails with a type error', async (_, text) => {
      // Both texts are valid JSON, so parsing succeeds and the checks in sessionRefused throw;
      // exchange turns that into a failed outcome.
      server.reply({ status: 403, body: text });
      const outcome = await post();
      expect(outcome.kind).toBe('failed');
      expect(outcome.kind === 'failed' && outcome.error).toBeInstanceOf(TypeError);
    });

    it('PUT answered 403 fails like any error status', async () => {
      server.json({ en: 1, m: 'x' }, 403);
      const outcome = await api.putInfoDevice(url, { body, headers: standardHeaders() });
      // The text still says en 1, since only a POST has its 403 rewritten.
      expect(outcome.kind === 'refused' && outcome.error.message).toBe('ERROR> {"en":1,"m":"x"} code 403');
      expect(server.requests[0]?.method).toBe('PUT');
    });

    it('an accepted empty body fails with the decoder error', async () => {
      // 204 lies in the accepted range, so the empty text reaches JSON.parse, which throws the
      // SyntaxError.
      server.reply({ status: 204 });
      const outcome = await post();
      expect(outcome.kind === 'failed' && outcome.error).toBeInstanceOf(SyntaxError);
    });

    it('an unreachable backend is a transport failure, and the connection reads as lost until an answer', async () => {
      const seen: boolean[] = [];
      const stop = connection.subscribe((reachable) => seen.push(reachable));
      // Relies on nothing listening on this local port, so that the connection is refused.
      const outcome = await api.postInfoDevice('http://127.0.0.1:9/', { body, headers: standardHeaders() });
      expect(outcome.kind).toBe('transport');
      expect(connection.reachable()).toBe(false);
      server.json({ en: 1 });
      await post();
      // Watchers hear changes only, so the flag must be true when the test starts; otherwise the
      // first false would go unreported.
      expect(seen).toEqual([false, true]);
      stop();
    });
  });

  describe('request', () => {
    it('appends the device fields after the body members, and keeps an existing one in place', async () => {
      server.json({ en: 1 }).json({ en: 1 });
      await post();
      // Compared as text because the order of the members is part of the check.
      expect(server.requests[0]?.body).toBe(
        '{"idAplicativo":5,"cliente":"0987654321","idPlataforma":2,"marca":"Zelvo","modelo":"Prueba 1","so":"14"}',
      );
      // marca is already in the body: it keeps its second place, but its value vieja gives way to
      // the device's.
      await post({ a: 1, marca: 'vieja', b: 2 });
      expect(Object.entries(server.lastBody())).toEqual([
        ['a', 1],
        ['marca', 'Zelvo'],
        ['b', 2],
        ['idPlataforma', 2],
        ['modelo', 'Prueba 1'],
        ['so', '14'],
      ]);
    });

    it('refuses a body that is not a JSON object without sending it', async () => {
      // The cast gets past the compiler to reach the runtime check. Without that check, spreading
      // the array would send a member named 0.
      const outcome = await post([1] as unknown as JsonObject);
      expect(outcome.kind === 'failed' && outcome.error).toBeInstanceOf(TypeError);
      expect(server.requests).toHaveLength(0);
    });

    it.each([
      ['standard', standardHeaders(), '3.1.1', true],
      ['registration', registrationHeaders(), '3.1.1', false],
      ['card', cardHeaders(), '2.1.1', false],
    ])('sends the %s headers with a UTF-8 content type', async (_, headers, version, acceptsJson) => {
      server.json({ en: 1 });
      await post({ n: 'ñandú' }, headers);
      const sent = server.requests[0];
      expect(sent?.headers.version).toBe(version);
      // None of the three sets names a charset; sentHeaders adds it, whatever the case of the
      // header's name.
      expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(sent?.headers.accept === 'application/json').toBe(acceptsJson);
      expect(JSON.parse(sent?.body ?? '{}').n).toBe('ñandú');
    });

    it.each(['es', 'en'])('tells the backend the language shown (%s) on every call, whatever its header set', async (language) => {
      await i18n.changeLanguage(language);
      try {
        for (const headers of [standardHeaders(), registrationHeaders(), cardHeaders()]) {
          const refused = { en: -1, m: 'El número de celular o la clave son incorrectos.' };
          // Two answers for each header set, one for the POST and one for the PUT: six requests in
          // all.
          server.json(refused).json(refused);
          await post(body, headers);
          await api.putInfoDevice(url, { body, headers });
        }
        expect(server.requests.map((sent) => sent.headers['accept-language'])).toEqual(Array(6).fill(language));
      } finally {
        // Runs after a failed expectation too, so the following tests do not inherit the other
        // language.
        await i18n.changeLanguage('es');
      }
    });

    it('writes the sent body to the debug console without credentials', async () => {
      server.json({ en: 1 });
      await post({ cliente: '099', clave: 'abc123', auth: 'tok-9' });
      // Takes the latest matching line, as earlier requests may have logged theirs too.
      const line = debugLines.findLast((l) => l.startsWith('PARAMETERS>>> ')) ?? '';
      expect(line).toContain('"cliente":"099"');
      // Neither the values nor the member names may appear.
      expect(line).not.toMatch(/abc123|tok-9|clave|auth/);
    });
  });

  describe('answer decoding', () => {
    // The bytes d3 80 also form one valid UTF-8 character, so guessing UTF-8 would give a
    // different text. TextDecoder's latin1 label means windows-1252, which would turn 80 into €.
    const latin1 = Uint8Array.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xd3, 0x80, 0x22, 0x7d]); // {"m":"Ó\x80"}
    it.each([
      ['no charset: Latin-1, byte for byte (0x80 is U+0080, not €)', latin1, 'application/json', 'Ó\u0080'],
      ['an unknown charset: Latin-1', latin1, 'application/json; charset=x-klingon', 'Ó\u0080'],
      ['no content type at all: Latin-1', latin1, null, 'Ó\u0080'],
      ['UTF-8 bytes without a charset read as Latin-1', Buffer.from('{"m":"Ó"}'), 'application/json', 'Ã\u0093'],
      ['the named UTF-8', Buffer.from('{"m":"Ó"}'), 'application/json; charset=UTF-8', 'Ó'],
    ])('%s', async (_, bytes, contentType, m) => {
      // Sent as raw bytes so that the test fixes the encoding: Ó in UTF-8 is c3 93, which Latin-1
      // reads as two characters.
      server.reply({ body: bytes, contentType });
      await expect(post()).resolves.toEqual({ kind: 'answer', body: { m } });
    });
  });
});
