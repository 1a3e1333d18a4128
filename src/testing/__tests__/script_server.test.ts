/*
 * Drives one `ScriptServer` through `begin`, requests and `end` over real HTTP. It checks that
 * replies keep their order, that leftovers become faults, and that nothing crosses from one test
 * to the next. The tests share the instance, so each relies on `end` having emptied its requests,
 * replies and faults.
 */
import { waitFor } from '@testing-library/react-native';
import { GlobalVariables } from '../../globals/variables_globales';
import { loopbackFetch, ScriptServer } from '../script_server';

// The server's own lifecycle, driven by hand: `begin` and `end` stand for one test's start and end.
const backend = (path: string) => loopbackFetch(`${GlobalVariables.GENERAL_LINK}${path}`, { method: 'POST', body: '{}' });
const text = async (answer: Promise<Response>) => (await answer).text();
// Node's fetch lives outside the test's realm: its errors are told by their text.
const failure = (answer: Promise<Response>) => answer.then(String, (error: unknown) => String(error));

describe('the scripted server of a test', () => {
  const server = new ScriptServer();
  // Runs even when a test stops halfway: a server left live would make the next `begin` throw.
  // After a test's own `end` it finds nothing left to do.
  afterEach(() => server.end().catch(() => undefined));

  it('answers the backend address with the replies in order and records the requests', async () => {
    await server.begin();
    server.json({ n: 1 }).reply({ status: 201, body: 'dos' });
    expect(await text(backend('c/uno'))).toBe('{"n":1}');
    const second = await backend('c/dos');
    expect([second.status, await second.text()]).toEqual([201, 'dos']);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/c/uno'],
      ['POST', '/c/dos'],
    ]);
    await server.end();
  });

  it("never lets a request of one test take the next test's reply", async () => {
    await server.begin();
    let release = () => undefined as void;
    const held = failure(backend('c/tarde'));
    // The promise's executor runs at once, so `release` is already the real resolver here.
    server.reply({ body: 'tarde', after: new Promise<void>((resolve) => (release = resolve)) });
    // The request is recorded and its reply held in the same step, so `end` surely finds it held.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await expect(server.end()).rejects.toThrow('POST /c/tarde was still unanswered at the end of the test');
    expect(await held).toBe('TypeError: fetch failed');
    // Sent while no server is live, so it goes to the bare backend address and is refused, though
    // `begin` follows at once.
    const late = failure(backend('c/despues'));
    await server.begin();
    server.json({ para: 'la siguiente' });
    // Lets the held answer go only now: its connection is already destroyed, so nothing is written
    // and the new reply stays queued.
    release();
    expect(await late).toBe('TypeError: fetch failed');
    expect(await text(backend('c/siguiente'))).toBe('{"para":"la siguiente"}');
    expect(server.requests.map((r) => r.path)).toEqual(['/c/siguiente']);
    await server.end();
  });

  it.each([
    ['a request with no scripted reply', 1, 0, 'POST /c/x arrived with no scripted reply'],
    ['a reply never asked for', 0, 1, '1 scripted reply was never asked for'],
  ])('fails the test for %s', async (_, requests, replies, fault) => {
    await server.begin();
    for (let n = 0; n < replies; n++) server.json({ en: 1 });
    for (let n = 0; n < requests; n++) expect((await backend('c/x')).status).toBe(500);
    // `end` joins the faults under a heading; `toThrow` with a string needs only a part of that
    // message.
    await expect(server.end()).rejects.toThrow(fault);
  });

  it('refuses every request once stopped, and between tests', async () => {
    await expect(backend('c/antes')).rejects.toThrow('fetch failed');
    await server.begin();
    await server.stop();
    await expect(backend('c/parado')).rejects.toThrow('fetch failed');
    expect(server.requests).toEqual([]);
    // Stopping early leaves no fault: the refused request never reached the server and no reply
    // was queued.
    await server.end();
  });
});
