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

const script = document.currentScript;
const root = document.getElementById('root');
const shown = `${chooseLanguage(preferredLanguages())}-${customerStored() ? 'home' : 'login'}`;
for (const template of Array.from(document.querySelectorAll('template[data-frame-of]'))) {
  if (!(template instanceof HTMLTemplateElement) || template.dataset.frameOf !== shown) continue;
  if (matchMedia(template.dataset.media ?? 'all').matches) script?.before(template.content.cloneNode(true));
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
