// The layer check over a small tree that follows the table, with forbidden imports planted in it:
// each one must be refused by its rule, naming its file, and nothing else may be.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { layerRefusals, readmeAgrees } from './check-layers.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The fixtures (scripts/fixtures/layer_trees.json): `sound`, a small tree that follows the table
// (each row with a file or two, and imports each row may make), and `planted`, forbidden imports,
// each a file planted in it (or replaced) with the rules that must refuse it. A cycle is refused
// once, at the file where the cruise meets it first.
const { sound: SOUND, planted: PLANTED } = JSON.parse(
  readFileSync(path.join(ROOT, 'scripts', 'fixtures', 'layer_trees.json'), 'utf8'),
);

function writeTree(base, files) {
  for (const [file, text] of Object.entries(files)) {
    const where = path.join(base, 'src', file);
    mkdirSync(path.dirname(where), { recursive: true });
    writeFileSync(where, text);
  }
}

describe('the layer check', () => {
  // Inside the project, so that the fixtures' packages resolve to its node_modules.
  let sound;
  let planted;
  before(() => {
    sound = mkdtempSync(path.join(ROOT, '.layers-sound-'));
    planted = mkdtempSync(path.join(ROOT, '.layers-planted-'));
    writeTree(sound, SOUND);
    writeTree(planted, { ...SOUND, ...Object.fromEntries(PLANTED.map(({ file, text }) => [file, text])) });
  });
  after(() => {
    for (const dir of [sound, planted]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('passes the real tree, and src/README.md shows its table', async () => {
    assert.deepEqual(
      (await layerRefusals(ROOT)).map((r) => r.line),
      [],
    );
    assert.ok(readmeAgrees(), 'src/README.md shows the layer table of scripts/layers.mjs');
  });

  it('passes a small tree that follows the table', async () => {
    assert.deepEqual(
      (await layerRefusals(sound)).map((r) => r.line),
      [],
    );
  });

  it('refuses every planted import by its rule, naming the file, and nothing else', async () => {
    const refusals = await layerRefusals(planted);
    const found = refusals.map((r) => `${r.rule} ${r.file}`).sort();
    const expected = PLANTED.flatMap(({ file, rules }) => rules.map((rule) => `${rule} src/${file}`)).sort();
    assert.deepEqual([...new Set(found)], expected);
    for (const refusal of refusals) {
      assert.ok(refusal.line.startsWith(`${refusal.rule}: ${refusal.file}`), refusal.line);
      assert.match(refusal.line, /\(.+\)$/, 'the refusal says what the rule asks');
    }
  });
});
