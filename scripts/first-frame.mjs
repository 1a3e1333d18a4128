// Static first frames for a web export: each first screen the app can start with (the login
// screen, or the home shell for a stored customer), in each language it speaks, at a phone's width
// and a wide window's, drawn by the app itself in headless Chromium and written into index.html
// inside a small inline script (src/first_frame.ts, the same text for every visitor), which shows
// the one the app will start with, with its style rules, before the first paint; the app replaces
// it when it mounts (React empties the root), with that same screen.
//
// The login screen's frame is live: its entries take typing (their labels float as the app's do,
// from the states drawn here) and the app takes over what was typed; a press on its buttons is
// kept and acted on once the app is up. The home shell's frame is a picture with its map area
// empty, as the shell's first drawing has it: no roles or labels, no pointer events.
/* global document, window, requestAnimationFrame */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';
import { serveDist } from './serve-dist.mjs';

// A phone's width and a wide window's: the app keeps a phone's width in the middle above 600 px.
const LAYOUTS = [
  { name: 'phone', viewport: { width: 412, height: 860 }, media: '(max-width: 600px)' },
  { name: 'wide', viewport: { width: 1280, height: 860 }, media: '(min-width: 601px)' },
];
// The languages the app speaks, each as a browser that prefers it.
const LANGUAGES = [
  { language: 'es', locale: 'es-EC' },
  { language: 'en', locale: 'en-US' },
];
// A customer as the web's store keeps one, with empty names: the side menu's header, hidden while
// the menu is closed, names nobody in the frame.
const FRAME_CUSTOMER = JSON.stringify({ idCliente: 0, nombres: '', apellidos: '', correo: '', auth: '', imei: '' });
// The login screen's fields and buttons by their test ids, which name them for the frame's script
// and for the app that takes over (src/modules/login/login_page.tsx).
const LOGIN_FIELDS = ['celular', 'clave'];
const LOGIN_BUTTONS = ['login', 'register'];
const SCREENS = {
  login: { shown: '[data-testid="celular"] input', live: true },
  // The map is what the shell draws after its first paint: its code is kept away from this page.
  home: { shown: '[data-testid="tab-body"]', live: false, setUp: homeSetUp },
};

async function homeSetUp(page) {
  await page.addInitScript((user) => window.localStorage.setItem('user', user), FRAME_CUSTOMER);
  await page.route('**/_expo/static/js/web/maps-*.js', (route) => route.abort());
}

/** Resolves once `selector`'s subtree has changed from `before` (when given) and then kept still for a few frames. */
const settled = (page, selector, before) =>
  page.evaluate(
    ({ selector, before }) =>
      new Promise((resolve) => {
        const snapshot = () =>
          Array.from(document.querySelector(selector).querySelectorAll('*'), (e) => e.getAttribute('style') ?? '');
        let last = null;
        let still = 0;
        const check = () => {
          const now = snapshot();
          const text = JSON.stringify(now);
          if (before !== null && text === JSON.stringify(before)) still = 0;
          else still = text === last ? still + 1 : 0;
          last = text;
          if (still >= 5) resolve(now);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { selector, before: before ?? null },
  );

/**
 * The inline styles a login field's parts take when it has the focus and when it holds text (the
 * label floats, the underline darkens), as CSS rules over the frame's markup of that field.
 */
async function fieldStates(page, field, scope) {
  const container = `[data-testid="${field}"]`;
  const rest = await settled(page, container);
  await page.locator(`${container} input`).click();
  await page.keyboard.type('0');
  const focused = await settled(page, container, rest);
  await page.locator(`${container} input`).blur();
  const filled = await settled(page, container, focused);
  const rules = [];
  if (focused.length !== rest.length || filled.length !== rest.length) return rules;
  const declarations = (style) =>
    style
      .split(';')
      .filter((d) => d.trim())
      .map((d) => `${d.trim()} !important`)
      .join(';');
  for (const [state, styles] of [
    ['input:not(:placeholder-shown)', filled],
    ['input:focus', focused],
  ]) {
    styles.forEach((style, part) => {
      if (style === rest[part]) return;
      rules.push(
        `${scope} [data-frame-field="${field}"]:has(${state}) [data-frame-part="${field}-${part}"]{${declarations(style)}}`,
      );
    });
  }
  return rules;
}

/** The root's markup and the rules the app added, once the first screen has settled. */
async function drawnFrame(browser, url, { viewport, locale, screen, scope }) {
  const context = await browser.newContext({ viewport, locale });
  const page = await context.newPage();
  await SCREENS[screen].setUp?.(page);
  await page.goto(url);
  await page.locator(SCREENS[screen].shown).first().waitFor();
  await page.waitForLoadState('networkidle');
  const live = SCREENS[screen].live;
  const frame = await page.evaluate(
    async ({ live, fields, buttons }) => {
      await document.fonts.ready;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const rules = [];
      for (const sheet of Array.from(document.styleSheets)) {
        // The page's own style elements and files are in index.html already.
        if (sheet.ownerNode?.id === 'expo-reset' || sheet.ownerNode?.tagName === 'LINK') continue;
        for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
      }
      const root = document.getElementById('root').cloneNode(true);
      // The shell's first drawing has an empty map area: the map comes after it.
      for (const body of Array.from(root.querySelectorAll('[data-testid="tab-body"]'))) body.replaceChildren();
      if (live) {
        for (const name of fields) {
          const container = root.querySelector(`[data-testid="${name}"]`);
          container.setAttribute('data-frame-field', name);
          Array.from(container.querySelectorAll('*')).forEach((part, index) =>
            part.setAttribute('data-frame-part', `${name}-${index}`),
          );
          container.querySelector('input').setAttribute('name', name);
        }
        for (const name of buttons) root.querySelector(`[data-testid="${name}"]`).setAttribute('data-frame-press', name);
      }
      // A live frame keeps its roles and labels: a screen reader and a rider use it as the screen.
      const dropped = live ? /^(data-testid$|autofocus$)/ : /^(aria-|role$|tabindex$|data-testid$|autofocus$)/;
      for (const element of Array.from(root.querySelectorAll('*'))) {
        for (const { name } of Array.from(element.attributes)) if (dropped.test(name)) element.removeAttribute(name);
        if (!live && (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA')) {
          element.setAttribute('readonly', '');
          element.setAttribute('tabindex', '-1');
        }
      }
      return { markup: root.innerHTML, rules };
    },
    { live, fields: LOGIN_FIELDS, buttons: LOGIN_BUTTONS },
  );
  if (live) for (const field of LOGIN_FIELDS) frame.rules.push(...(await fieldStates(page, field, scope)));
  await context.close();
  return frame;
}

// A rule made only of class selectors (".r-abc", ".css-view-1:hover > *"): one a frame can do without
// when none of its classes is in the frame's markup.
const CLASS_RULE =
  /^\s*(\.[\w-]+(?:[:\s>+~*]+[\w-]*(?:\([^)]*\))?)*(?:\s*,\s*\.[\w-]+(?:[:\s>+~*]+[\w-]*(?:\([^)]*\))?)*)*)\s*\{/;

/** The rules a frame's markup uses, in the order the app wrote them. */
function rulesOf(markup, rules) {
  const used = new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(/\s+/)));
  return rules.filter((rule) => {
    const selector = CLASS_RULE.exec(rule)?.[1];
    if (!selector) return true;
    return [...selector.matchAll(/\.([\w-]+)/g)].some(([, name]) => used.has(name));
  });
}

/**
 * The frames' script, bundled from the app's own rules with the frames in it: a script's text is
 * read far quicker than as much markup, and only the frame shown is made into elements and styles.
 */
function frameScript(frames) {
  const rules = [...new Set(frames.flatMap((frame) => frame.rules))];
  const [bundle] = buildSync({
    entryPoints: ['src/first_frame.ts'],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    write: false,
    logLevel: 'error',
    // The frames share most of their rules: each names its own by their place in one list.
    define: {
      FIRST_RULES: JSON.stringify(rules),
      FIRST_FRAMES: JSON.stringify(frames.map((frame) => ({ ...frame, rules: frame.rules.map((rule) => rules.indexOf(rule)) }))),
    },
  }).outputFiles;
  const code = bundle.text.trim();
  if (/<\/script|<script|<!--/i.test(code))
    throw new Error("the first frame's script cannot be inlined: it holds a script tag or a comment");
  return code;
}

/** Writes the static first frames and their script into `outDir`/index.html. */
export async function writeFirstFrame(outDir) {
  const port = await freePort();
  const server = await serveDist({ root: outDir, port });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const frames = [];
    for (const screen of Object.keys(SCREENS))
      for (const { language, locale } of LANGUAGES)
        for (const layout of LAYOUTS) {
          const of = `${language}-${screen}`;
          // A field's states differ by width and language (the label's length): each frame has its own.
          const scope = `[data-frame="${of}"][data-first-frame="${layout.name}"]`;
          const { markup, rules } = await drawnFrame(browser, `http://127.0.0.1:${port}/`, { ...layout, locale, screen, scope });
          const hidden = SCREENS[screen].live ? '' : ' aria-hidden="true"';
          frames.push({
            of,
            media: layout.media,
            html: `<div data-first-frame="${layout.name}" data-frame="${of}"${hidden}>${markup}</div>`,
            rules: rulesOf(markup, rules),
          });
        }
    const file = join(outDir, 'index.html');
    const html = readFileSync(file, 'utf8');
    if (!html.includes('<div id="root"></div>')) throw new Error(`${file} has no empty root element to fill`);
    // Replaced by a function: the script may hold "$" patterns.
    writeFileSync(
      file,
      html.replace('<div id="root"></div>', () => `<div id="root"><script>${frameScript(frames)}</script></div>`),
    );
  } finally {
    await browser.close();
    server.close();
  }
}
