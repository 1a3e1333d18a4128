// The script of the page's static first frame: index.html runs it before the app's own scripts
// (the web export bundles it inline, the same text for every visitor). It shows the frame of the
// screen and language the app will start with, chosen by the app's own rules, and keeps the press
// on a button of the frame for the app, which acts on it once it is up; what is typed into the
// frame's entries stays in them for the app to take over.
import { chooseLanguage } from './i18n/language';
import { User } from './models/user';
import { FRAME_PRESS, FRAME_PRESSED } from './platform/first_frame_entries.web';
import { preferredLanguages } from './platform/languages.web';

/** Whether the web's store (localStorage, under AsyncStorage's key) holds a customer the app can read. */
function customerStored(): boolean {
  try {
    const text = localStorage.getItem('user');
    return Boolean(text) && Boolean(User.map(JSON.parse(text ?? '')));
  } catch {
    return false;
  }
}

/** The frames the export drew, each with the places of the style rules it uses (written in by the export). */
declare const FIRST_FRAMES: readonly { of: string; media: string; html: string; rules: readonly number[] }[];
declare const FIRST_RULES: readonly string[];

// The frame lets its entries and buttons alone take the pointer.
const FRAME_STYLE =
  '[data-first-frame]{display:contents;pointer-events:none}' +
  '[data-first-frame] input,[data-first-frame] [data-frame-press]{pointer-events:auto}';

const root = document.getElementById('root');
const shown = `${chooseLanguage(preferredLanguages())}-${customerStored() ? 'home' : 'login'}`;
const frame = FIRST_FRAMES.find(({ of, media }) => of === shown && matchMedia(media).matches);
if (frame) {
  const style = document.createElement('style');
  style.id = 'first-frame';
  style.textContent = FRAME_STYLE + frame.rules.map((place) => FIRST_RULES[place]).join('');
  document.head.append(style);
  document.currentScript?.insertAdjacentHTML('beforebegin', frame.html);
}

const keepPress = (event: MouseEvent) => {
  const pressed = event.target instanceof Element ? event.target.closest(`[${FRAME_PRESS}]`) : null;
  if (pressed) root?.setAttribute(FRAME_PRESSED, pressed.getAttribute(FRAME_PRESS) ?? '');
};
document.addEventListener('click', keepPress);

// The frame's style rules leave with it: the app's own style sheet holds the same rules in its own
// order, which a later copy of them would override.
if (root) {
  new MutationObserver((_, observer) => {
    if (root.querySelector('[data-first-frame]')) return;
    observer.disconnect();
    document.removeEventListener('click', keepPress);
    document.getElementById('first-frame')?.remove();
  }).observe(root, { childList: true });
}
