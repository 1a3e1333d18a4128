import { FirstFrameEntries, TakeFirstFrameEntries } from './contracts';

/** Set on the page's root by the static frame's script: the name of the last of its buttons pressed. */
export const FRAME_PRESSED = 'data-frame-pressed';
/** Marks a button of the static frame with the name of its action. */
export const FRAME_PRESS = 'data-frame-press';

/**
 * What the rider did in the page's static frame before the app was up: the text in each of its
 * entries (by the entry's name), the entry that has the focus, and the button last pressed. Read
 * once, by the first screen's first drawing, which replaces the frame in the same task.
 */
export const takeFirstFrameEntries = ((): FirstFrameEntries => {
  const root = document.getElementById('root');
  const frame = root?.querySelector('[data-first-frame]');
  const values: Record<string, string> = {};
  if (!root || !frame) return { values, focused: null, pressed: null };
  for (const entry of Array.from(frame.querySelectorAll('input[name]'))) {
    if (entry instanceof HTMLInputElement) values[entry.name] = entry.value;
  }
  const active = document.activeElement;
  const focused = active instanceof HTMLInputElement && frame.contains(active) ? active.name : null;
  const pressed = root.getAttribute(FRAME_PRESSED);
  root.removeAttribute(FRAME_PRESSED);
  return { values, focused, pressed };
}) satisfies TakeFirstFrameEntries;
