/*
 * Checks the app's icon outlines against the Material Design Icons library: each exported path
 * must equal the library's, and no app source may import the library directly.
 */
import * as library from '@mdi/js';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as outlines from '../icon_paths';

describe("the app's icon outlines", () => {
  it('are those of Material Design Icons, each under its own name', () => {
    // The name sits beside the outline in the comparison, so a failure shows which icon differs.
    for (const [name, outline] of Object.entries(outlines))
      expect([name, outline]).toEqual([name, library[name as keyof typeof library]]);
  });

  it('are all the bundle takes: no file of the app imports the whole icon library', () => {
    const sources = (folder: string): string[] =>
      readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? (entry.name === '__tests__' ? [] : sources(join(folder, entry.name))) : [join(folder, entry.name)],
      );
    // Test files are left out, since this one imports the library itself.
    const app = sources(join(__dirname, '../..')).filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
    expect(app.filter((file) => readFileSync(file, 'utf8').includes("from '@mdi/js'"))).toEqual([]);
  });
});
