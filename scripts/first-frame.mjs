// A static first frame for a web export: the login screen's markup and styles, as the app draws
// them on a fresh profile, written into index.html, so that the first paint no longer waits for the
// scripts. The app replaces it when it mounts (React empties the root), the same on every start.
//
// It is a picture of the screen, not the screen: no roles or labels (a screen reader and a test
// find only the live screen), entries read-only, and no pointer events.
/* global document, requestAnimationFrame */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';
import { serveDist } from './serve-dist.mjs';

const FIRST_SCREEN_TEXT = 'Inicio de Sesión';
// A phone's width and a wide window's: the app keeps a phone's width in the middle above 600 px.
const LAYOUTS = [
  { name: 'phone', viewport: { width: 412, height: 860 }, media: '(max-width: 600px)' },
  { name: 'wide', viewport: { width: 1280, height: 860 }, media: '(min-width: 601px)' },
];

/** The root's markup and the rules the app added, once the first screen has settled. */
async function drawnFrame(browser, url, viewport) {
  const context = await browser.newContext({ viewport, locale: 'es-EC' });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText(FIRST_SCREEN_TEXT).waitFor();
  await page.waitForLoadState('networkidle');
  const frame = await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const rules = [];
    for (const sheet of Array.from(document.styleSheets)) {
      // The page's own style elements and files are in index.html already.
      if (sheet.ownerNode?.id === 'expo-reset' || sheet.ownerNode?.tagName === 'LINK') continue;
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    }
    const root = document.getElementById('root').cloneNode(true);
    for (const element of Array.from(root.querySelectorAll('*'))) {
      for (const { name } of Array.from(element.attributes)) {
        if (/^(aria-|role$|tabindex$|id$|data-testid$|autofocus$)/.test(name)) element.removeAttribute(name);
      }
      if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') {
        element.setAttribute('readonly', '');
        element.setAttribute('tabindex', '-1');
      }
    }
    return { markup: root.innerHTML, rules };
  });
  await context.close();
  return frame;
}

/** Writes the static first frame into `outDir`/index.html. */
export async function writeFirstFrame(outDir) {
  const port = await freePort();
  const server = await serveDist({ root: outDir, port });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const frames = [];
    for (const layout of LAYOUTS)
      frames.push({ ...layout, ...(await drawnFrame(browser, `http://127.0.0.1:${port}/`, layout.viewport)) });
    const rules = [...new Set(frames.flatMap((frame) => frame.rules))];
    const shown = frames.map(
      ({ name, media }) => `@media ${media}{[data-first-frame]:not([data-first-frame="${name}"]){display:none}}`,
    );
    const style = `<style id="first-frame">[data-first-frame]{display:contents;pointer-events:none}${shown.join('')}${rules.join('')}</style>`;
    // Only the frame of this window's layout stays in the page (the style rules choose it too,
    // where inline scripts are not allowed), and its rules leave with it: the app's own style sheet
    // holds the same rules in its own order, which a later copy of them would override.
    const keepOne = `<script>
for (const f of document.querySelectorAll('[data-first-frame]')) if (!matchMedia(f.dataset.media).matches) f.remove();
new MutationObserver((_, observer) => {
  if (document.querySelector('[data-first-frame]')) return;
  observer.disconnect();
  document.getElementById('first-frame').remove();
}).observe(document.getElementById('root'), { childList: true });
</script>`;
    const markup =
      frames
        .map(
          ({ name, media, markup }) => `<div data-first-frame="${name}" data-media="${media}" aria-hidden="true">${markup}</div>`,
        )
        .join('') + keepOne;
    const file = join(outDir, 'index.html');
    const html = readFileSync(file, 'utf8');
    if (!html.includes('<div id="root"></div>')) throw new Error(`${file} has no empty root element to fill`);
    writeFileSync(
      file,
      html.replace('</head>', `${style}</head>`).replace('<div id="root"></div>', `<div id="root">${markup}</div>`),
    );
  } finally {
    await browser.close();
    server.close();
  }
}
