/*
 * Wraps the browser's session history: pushing and replacing change only the state, not the
 * address, and `popstate` reports moves between entries, not pushes or replacements.
 */
import { BrowserHistory } from './contracts';

export const browserHistory: BrowserHistory | null = {
  state: () => window.history.state as unknown,
  push: (state) => window.history.pushState(state, ''),
  replace: (state) => window.history.replaceState(state, ''),
  go: (delta) => window.history.go(delta),
  onMove: (listener) => {
    const onPop = (event: PopStateEvent) => listener(event.state as unknown);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
