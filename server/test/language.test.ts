/*
 * Parses the TypeScript sources with the compiler API, collects the texts that can end up as an
 * answer's `m`, and holds them against the `ENGLISH` table in both directions. `literals` walks
 * the syntax trees, and `messageLiterals` narrows its result to message texts; the first block
 * compares these without a server. The test after it feeds header values straight to
 * `replyLanguage`. The last block starts a demo server, signs up one customer shared by its tests,
 * and sends the same calls with and without a language to show that the text changes and the rest
 * of the envelope does not.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { startServer, type TestServer } from './support/server';
import { calls, send, signUp, type Call, type User } from './support/appClient';
import { ENGLISH } from '../src/i18n/english';
import { inEnglish } from '../src/i18n/translate';
import { replyLanguage } from '../src/i18n/replyLanguage';
import { MSG } from '../src/messages';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';

const SRC = path.resolve(__dirname, '../src');

/**
 * Skips the `i18n` folder directly under `src`: the translation table is keyed by the Spanish
 * texts, so reading it would make every key look like a text the sources still write.
 */
function sourceFiles(dir = SRC): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return path.relative(SRC, file) === 'i18n' ? [] : sourceFiles(file);
    return entry.name.endsWith('.ts') ? [file] : [];
  });
}

/** Calls whose text argument becomes an answer's `m`. */
const MESSAGE_CALLS = new Set(['success', 'fail', 'refuseSession', 'badRequest', 'Refusal']);
/** Whether a text goes through this node unchanged (a branch, a fallback), not merely compared in it. */
function passesThrough(child: ts.Node, parent: ts.Node): boolean {
  // Parentheses and an `as` cast hand on the value they hold, so a literal inside them is still
  // the text of the whole expression.
  if (ts.isParenthesizedExpression(parent) || ts.isAsExpression(parent)) return true;
  // In `ok ? 'a' : 'b'` either branch can be the result; a literal in the condition is merely
  // tested.
  if (ts.isConditionalExpression(parent)) return child !== parent.condition;
  // `+` keeps the text as a piece of the result, while `??` and `||` can yield either operand. An
  // operator missing here, such as `===`, ends the climb in `inMessagePosition`.
  const joins = [ts.SyntaxKind.PlusToken, ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken];
  return ts.isBinaryExpression(parent) && joins.includes(parent.operatorToken.kind);
}

/** Where a literal is written into an answer: a message call's argument or the value of a member `m`. */
function inMessagePosition(node: ts.Node): boolean {
  let child: ts.Node = node;
  let parent = node.parent;
  // Both move up together, so `child` stays the direct operand of `parent`. For `fail(ok ? 'a' :
  // 'b')`, starting at 'a', the first step makes `child` the conditional and `parent` the call,
  // where the climb stops and the conditional is found among the arguments.
  while (passesThrough(child, parent)) [child, parent] = [parent, parent.parent];
  if (ts.isCallExpression(parent) || ts.isNewExpression(parent)) {
    const callee = parent.expression;
    const args: readonly ts.Node[] = parent.arguments ?? [];
    // The callee has to be a bare name: `fail('x')` counts, a method call such as
    // `reply.fail('x')` does not. The argument's position is not looked at, so a text in any
    // argument of these calls needs a translation.
    return ts.isIdentifier(callee) && MESSAGE_CALLS.has(callee.text) && args.includes(child);
  }
  // Comparing with the initializer keeps out a literal that is the member's key. `getText` gives
  // the name as written, so `m:` matches and a quoted key does not.
  return ts.isPropertyAssignment(parent) && parent.initializer === child && parent.name.getText() === 'm';
}

/** A one-line sentence in Spanish, such as a table of details for a refused request holds. */
const SPANISH_SENTENCE = (text: string): boolean =>
  !text.includes('\n') &&
  /\s/.test(text.trim()) &&
  /[.?!]$/.test(text) &&
  /[áéíóúñ¿¡]|\b(de|del|el|la|las|los|un|una|no|es|su|sus|ya|que|se|al|por|con|para|en|debe|tiene)\b/i.test(text);

/**
 * The node is kept beside its text because whether it is a message depends on its surroundings in
 * the tree, which `inMessagePosition` reads through `parent`.
 */
type Literal = { text: string; node: ts.Node; where: string; writesAnswers: boolean };

/** A file that writes answers' envelopes: the envelope itself, and those that use its helpers or the messages. */
const WRITES_ANSWERS = /from '(\.\.?\/)+(envelope|messages)'/;

/** Every text literal of the sources with where it is; a template's parts as "{}". */
function literals(): Literal[] {
  return sourceFiles().flatMap((file) => {
    const where = path.relative(SRC, file);
    const code = fs.readFileSync(file, 'utf8');
    // `envelope.ts` is named outright since the pattern looks for an import of that module. The
    // pattern expects a relative path in single quotes; a file importing in another style would
    // lose the check for Spanish sentences.
    const writesAnswers = where === 'envelope.ts' || WRITES_ANSWERS.test(code);
    const found: Literal[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
        found.push({ text: node.text, node, where, writesAnswers });
      else if (ts.isTemplateExpression(node)) {
        // A template reading `el campo "${name}" es demasiado largo.` becomes `el campo "{}" es
        // demasiado largo.`, the form in which the translation table has its keys.
        const text = node.head.text + node.templateSpans.map((s) => `{}${s.literal.text}`).join('');
        found.push({ text, node, where, writesAnswers });
      }
      // Runs for templates too, so a literal inside a `${...}` part is found in its own right.
      ts.forEachChild(node, visit);
    };
    // The last argument makes the parser set `parent` on the nodes; without it `inMessagePosition`
    // could not climb.
    visit(ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true));
    return found;
  });
}

/**
 * Every text in the sources that an answer may carry as its `m`: the
 * messages table, the texts given to the envelope's helpers or written as
 * `m`, and any other sentence in Spanish of a file that writes answers (a
 * table of details for a refused request, say).
 */
const messageLiterals = (): Map<string, string> =>
  new Map(
    literals()
      .filter(
        ({ text, node, where, writesAnswers }) =>
          text.trim() && (where === 'messages.ts' || inMessagePosition(node) || (writesAnswers && SPANISH_SENTENCE(text))),
      )
      .map(({ text, where }) => [text, where]),
  );

describe('the English messages', () => {
  const messages = messageLiterals();
  // Splitting at one `{}` gives two pieces, hence one slot; a text without any gives one piece and
  // zero slots.
  const slots = (text: string) => text.split('{}').length - 1;

  // Guards the next test: a scan that found nothing would leave nothing missing, and that test
  // would pass without checking a text.
  test('the sources are read: the table of messages and the details of a refused request are found', () => {
    for (const text of [MSG.loginFailed, MSG.welcome, 'el cuerpo está vacío.', 'el campo "{}" es demasiado largo.']) {
      assert.ok(messages.has(text), text);
    }
  });

  test('every message the sources write has an English text', () => {
    // An empty English text gets past this comparison with `undefined`; the `trim` check in the
    // next test catches it.
    const missing = [...messages].filter(([text]) => ENGLISH[text] === undefined).map(([text, where]) => `${where}: ${text}`);
    assert.deepEqual(missing, []);
  });

  test('every English text has as many parts as its Spanish one, and belongs to a text the sources still write', () => {
    // Compares with all literals, not just the messages, so a key may also be a text that the
    // message filter leaves out.
    const allTexts = new Set(literals().map(({ text }) => text));
    for (const [spanish, english] of Object.entries(ENGLISH)) {
      assert.ok(english.trim(), spanish);
      assert.equal(slots(english), slots(spanish), spanish);
      assert.ok(allTexts.has(spanish), `no source writes "${spanish}" any more`);
    }
  });

  test('messages put together from parts are put in English part by part; unknown ones stay as they are', () => {
    // The cases cover a whole message, a prefix joined to a detail with a part, a detail without
    // parts, and a text missing from the table. The part "a.b" holds a full stop, so a part must
    // not be cut at punctuation.
    const CASES: Array<[string, string]> = [
      [MSG.commandSent, 'Command sent.'],
      [`${MSG.badRequest}: falta el campo "clave".`, 'The request is not valid: the field "clave" is missing.'],
      [`${MSG.badRequest}: el campo "a.b" está fuera de rango.`, 'The request is not valid: the field "a.b" is out of range.'],
      [`${MSG.badRequest}: la petición HTTP está mal formada.`, 'The request is not valid: the HTTP request is malformed.'],
      ['Un mensaje nuevo sin traducir.', 'Un mensaje nuevo sin traducir.'],
    ];
    for (const [spanish, english] of CASES) assert.equal(inEnglish(spanish), english);
  });
});

// The higher weight wins over the earlier place: `es;q=0.4, en;q=0.6` gives English. Languages
// other than the two are passed over, so `fr-FR, en;q=0.5` is English as well, while `q=0` rules a
// language out. With no header, an empty one, `*` or no known language, the answer is Spanish.
test('the language of an answer follows Accept-Language: English when it comes first among those spoken', () => {
  const CASES: Array<[string | undefined, 'es' | 'en']> = [
    [undefined, 'es'],
    ['', 'es'],
    ['en', 'en'],
    ['EN-us', 'en'],
    ['es', 'es'],
    ['fr-FR, de', 'es'],
    ['fr-FR, en;q=0.5', 'en'],
    ['en-US,en;q=0.9,es;q=0.8', 'en'],
    ['es-EC,es;q=0.9,en;q=0.8', 'es'],
    ['es;q=0.4, en;q=0.6', 'en'],
    ['en;q=0, es', 'es'],
    ['*', 'es'],
  ];
  for (const [header, language] of CASES) assert.equal(replyLanguage(header), language, String(header));
});

describe('the same call in both languages', () => {
  // Filled in by `before`, which runs after the describe body; that is why the rows of `CALLS`
  // hold functions that build the call, not finished calls.
  let server: TestServer;
  let user: User & { password: string };
  before(async () => {
    server = await startServer({ demo: true });
    user = await signUp(server.url);
  });
  after(() => server.close());

  // Without a language the call keeps its own headers; otherwise a copy gets the extra one, and
  // the call passed in stays unchanged.
  const withLanguage = (call: Call, language?: string): Call => ({
    ...call,
    headers: language === undefined ? call.headers : { ...call.headers, 'accept-language': language },
  });

  /** Per call: what it is answered in Spanish and in English. */
  const CALLS: Array<[string, () => Call, string, string]> = [
    [
      'a wrong password',
      () => calls.login(user.celular, 'otra', user.imei),
      MSG.loginFailed,
      'The mobile number or the password is incorrect.',
    ],
    ['a sign-in', () => calls.login(user.celular, user.password, user.imei), MSG.welcome, 'Welcome to Zelvo.'],
    [
      'a refused session',
      () => calls.listVehicles({ ...user, auth: 'f'.repeat(64) }, DEMO_CENTRE.lat, DEMO_CENTRE.lon),
      MSG.sessionRefused,
      'Your session has expired or is not valid. Please sign in again.',
    ],
    [
      'a body without a member',
      () => {
        const call = calls.signOut(user);
        // Takes `auth` out by destructuring, so the body lacks the member altogether instead of
        // carrying it as undefined or empty.
        const { auth: _auth, ...body } = call.body;
        return { ...call, body };
      },
      `${MSG.badRequest}: falta el campo "auth".`,
      'The request is not valid: the field "auth" is missing.',
    ],
    [
      'an unknown address',
      () => ({ ...calls.signOut(user), path: 'c/no/existe' }),
      MSG.notFound,
      'The requested resource does not exist.',
    ],
  ];

  for (const [name, call, spanish, english] of CALLS) {
    test(name, async () => {
      // Sent without a chosen language, this is the reference for the other two and must itself be
      // in Spanish.
      const plain = await send(server.url, call());
      const inSpanish = await send(server.url, withLanguage(call(), 'es'));
      const inEnglishReply = await send(server.url, withLanguage(call(), 'en'));
      assert.equal(plain.body.m, spanish);
      assert.equal(inSpanish.body.m, spanish);
      assert.equal(inEnglishReply.body.m, english);
      for (const reply of [inSpanish, inEnglishReply]) {
        assert.equal(reply.status, plain.status);
        assert.equal(reply.body.en, plain.body.en);
        // Compares the member names and their order, not their values, so an answer may carry
        // other values from one call to the next.
        assert.deepEqual(Object.keys(reply.body), Object.keys(plain.body));
      }
    });
  }

  test('the health answer too, and answers say that they vary by language', async () => {
    const health = (language?: string) => fetch(`${server.url}/`, { headers: language ? { 'accept-language': language } : {} });
    const [spanish, english] = [await health(), await health('en-GB,en;q=0.9')];
    assert.equal(((await spanish.json()) as { m: string }).m, 'Servicio de desarrollo de Zelvo.');
    assert.equal(((await english.json()) as { m: string }).m, 'Zelvo development service.');
    // `Vary` tells caches to keep the answers for different languages apart.
    assert.match(String(english.headers.get('vary')), /accept-language/i);
  });
});
