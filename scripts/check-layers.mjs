// Checks every import under src/ against the layer table (scripts/layers.mjs) on the resolved
// import graph, and that src/README.md shows that table. Exits non-zero on any refusal.
//   node scripts/check-layers.mjs [--readme-write]
import { cruise } from 'dependency-cruiser';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { options } from '../.dependency-cruiser.mjs';
import { layerRules, readmeTable } from './layers.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The refusals of the tree under `baseDir` (its `src/`), one readable line each. */
export async function layerRefusals(baseDir = ROOT) {
  const cwd = process.cwd();
  // dependency-cruiser reads paths relative to the working directory.
  process.chdir(baseDir);
  try {
    const { output } = await cruise(
      ['src'],
      { ...options, tsConfig: undefined, ruleSet: { forbidden: layerRules('src') }, validate: true, baseDir },
      options.enhancedResolveOptions,
    );
    return output.summary.violations.map((violation) => {
      const rule = output.summary.ruleSetUsed.forbidden.find((r) => r.name === violation.rule.name);
      const target =
        violation.from === violation.to
          ? ''
          : ` → ${violation.cycle ? violation.cycle.map((c) => c.name ?? c).join(' → ') : violation.to}`;
      return {
        rule: violation.rule.name,
        file: violation.from,
        line: `${violation.rule.name}: ${violation.from}${target} (${rule?.comment ?? ''})`,
      };
    });
  } finally {
    process.chdir(cwd);
  }
}

const README = path.join(ROOT, 'src', 'README.md');
const TABLE = /\| Layer \| Files \| May import \| Packages \|\n(\|.*\|\n)+/;

/** Whether src/README.md shows the table the check uses. */
export function readmeAgrees() {
  const match = readFileSync(README, 'utf8').match(TABLE);
  return match?.[0].trimEnd() === readmeTable();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--readme-write')) {
    const text = readFileSync(README, 'utf8');
    writeFileSync(README, text.replace(TABLE, `${readmeTable()}\n`));
  }
  const refusals = await layerRefusals();
  for (const refusal of refusals) process.stderr.write(`${refusal.line}\n`);
  let failed = refusals.length > 0;
  if (!readmeAgrees()) {
    process.stderr.write(
      'layer-table: src/README.md does not show the layer table of scripts/layers.mjs (node scripts/check-layers.mjs --readme-write)\n',
    );
    failed = true;
  }
  if (failed) process.exit(1);
}
