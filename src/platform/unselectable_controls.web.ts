import { KeepControlsUnselectable } from './contracts';

// Every control the app draws has its role (the accessibility lint asks for one), so one rule
// covers them all, Paper's included.
const CONTROLS = ['button', 'menuitem', 'tab', 'link', 'checkbox', 'radio', 'switch'].map((role) => `[role="${role}"]`);
const RULE = `${CONTROLS.join(',')}{-webkit-user-select:none;user-select:none}`;

const isField = (target: EventTarget | null) =>
  target instanceof HTMLInputElement ||
  target instanceof HTMLTextAreaElement ||
  (target as HTMLElement | null)?.isContentEditable === true;

/**
 * A browser selects the words under a double click. Controls are pressed, not read, so their text
 * is never selected; and when the first click of a double click opened something (a panel, a
 * screen), the second one lands on that and must not select it either.
 */
export const keepControlsUnselectable = (() => {
  const style = document.createElement('style');
  style.textContent = RULE;
  document.head.appendChild(style);
  let firstTarget: EventTarget | null = null;
  document.addEventListener(
    'mousedown',
    (event) => {
      if (event.detail <= 1) firstTarget = event.target;
      else if (event.target !== firstTarget && !isField(event.target)) event.preventDefault();
    },
    true,
  );
}) satisfies KeepControlsUnselectable;
