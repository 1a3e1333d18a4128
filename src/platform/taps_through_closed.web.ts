import { StopTapsThroughClosed } from './contracts';

// Every event of a press that a double press counts (`detail` 2 and up for its second press).
const PRESS_EVENTS = ['mousedown', 'mouseup', 'click', 'dblclick'] as const;

/**
 * When the first press of a double press closes what it landed on (a dialog's button), the second
 * one lands on what lay beneath, the map say, which would read the pair as its own double click and
 * zoom. The second press is stopped before anything under it hears of it.
 */
export const stopTapsThroughClosed = (() => {
  let first: Node | null = null;
  const onPress = (event: MouseEvent) => {
    if (event.detail <= 1) {
      if (event.type === 'mousedown') first = event.target instanceof Node ? event.target : null;
      return;
    }
    if (first && !first.isConnected) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  for (const type of PRESS_EVENTS) document.addEventListener(type, onPress, true);
  return () => {
    for (const type of PRESS_EVENTS) document.removeEventListener(type, onPress, true);
  };
}) satisfies StopTapsThroughClosed;
