import { useCallback, useRef, useState } from 'react';

/**
 * A press that starts something (a screen opened on top, a request) is ignored while the last one
 * is under way. `busy` is for the control's own look.
 */
export function useSingleFlight(): [busy: boolean, run: (action: () => Promise<unknown>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Started at once, in the press itself; an action that gives back no promise is over at once.
    void new Promise((resolve) => resolve(action()))
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, []);
  return [busy, run];
}
