import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { AxeResults, Result } from 'axe-core';
import { Page } from 'playwright-core';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');
const BLOCKING = new Set(['serious', 'critical']);

declare global {
  interface Window {
    axe?: { run(context: Document | { exclude: string[] }, options: object): Promise<AxeResults> };
  }
}

/** The serious and critical axe-core violations of the page as it is shown now, outside the `exclude` selectors. */
export async function seriousViolations(page: Page, exclude: string[] = []): Promise<Result[]> {
  // A navigation or reload drops the injected script, so inject it whenever it is missing: run by
  // the browser's own tools, which the page's security policy leaves alone (a script tag it refuses).
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.evaluate(readFileSync(AXE_SOURCE, 'utf8'));
  const results = await page.evaluate(
    (skipped) => window.axe!.run(skipped.length ? { exclude: skipped } : document, { resultTypes: ['violations'] }),
    exclude,
  );
  return results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
}

/**
 * Fails with one line per violation: its rule, impact, help text and the selectors of the elements.
 * Only selectors are printed, never the elements' HTML, which may carry what was typed in a field.
 */
export async function expectNoSeriousViolations(page: Page, label: string, exclude: string[] = []): Promise<void> {
  const violations = await seriousViolations(page, exclude);
  const lines = violations.map(
    (v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  assert.equal(violations.length, 0, `accessibility of ${label}:\n${lines.join('\n')}`);
}
