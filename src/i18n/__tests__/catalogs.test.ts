/*
 * Keeps the two catalogs in step with each other and with the sources. `entries` flattens a
 * catalog into dotted keys with their texts, and the cases compare key sets, look for blank texts
 * and search the code under src/ for each Spanish key. Files are read as text and never run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { en } from '../catalogs/en';
import { es } from '../catalogs/es';

type Tree = { [key: string]: string | Tree };

/** Every key of a catalog with its text: "dialog.accept" → "ACEPTAR". */
function entries(tree: Tree, prefix = ''): [string, string][] {
  // Each level adds its name and a dot to the prefix: `dialog` holding `accept` recurses with
  // 'dialog.' and yields 'dialog.accept'.
  return Object.entries(tree).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + key, value]] : entries(value, `${prefix}${key}.`),
  );
}

const SRC = path.resolve(__dirname, '../..');
// Tests, test doubles and the catalogs themselves name keys without showing them.
const NOT_APP_CODE = /(^|\/)(__tests__|testing|catalogs)(\/|$)|\.test\.tsx?$/;

/** The text of every source file under src/ that draws or writes something for a rider. */
function appSources(dir = SRC): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // The path is taken relative to src/ so that folder names above it cannot match, and with
    // forward slashes so that the pattern works on Windows. A matching folder is skipped with all
    // it holds.
    if (NOT_APP_CODE.test(path.relative(SRC, file).split(path.sep).join('/'))) return [];
    if (entry.isDirectory()) return appSources(file);
    return /\.tsx?$/.test(entry.name) ? [fs.readFileSync(file, 'utf8')] : [];
  });
}

const keysOf = (catalog: Tree) => entries(catalog).map(([key]) => key);
/**
 * Without this, the dot in 'home.exit' would match any character.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('the catalogs', () => {
  it.each([
    ['English', 'Spanish', en, es],
    ['Spanish', 'English', es, en],
  ])('the %s catalog has every key of the %s one', (_name, _other, catalog, other) => {
    const keys = new Set(keysOf(catalog));
    expect(keysOf(other).filter((key) => !keys.has(key))).toEqual([]);
  });

  it.each([
    ['Spanish', es],
    ['English', en],
  ])('the %s catalog has a text for every key', (_name, catalog) => {
    expect(entries(catalog).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it('holds no key that the sources under src/ never name', () => {
    const sources = appSources().join('\n');
    // Had the walk found nothing, every key would be listed as unused; this fails first and points
    // to the cause.
    expect(sources.length).toBeGreaterThan(0);
    // The whole key must stand between quotes, so 'home.exitQuestion' does not count as a use of
    // 'home.exit', and neither does a key pieced together at run time.
    const unused = keysOf(es).filter((key) => !new RegExp(`['"\`]${escaped(key)}['"\`]`).test(sources));
    expect(unused).toEqual([]);
  });
});
