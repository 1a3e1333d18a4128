import { NavigationState, StackActions } from '@react-navigation/native';
import { navigationRef as navigation } from './navigation';
import { SCREEN_ABOUT, SCREEN_PROFILE, SCREEN_REGISTER, SCREEN_RESERVAS, ScreenName } from './routes';

/**
 * The browser's back and forward buttons as the app's system back action, on the one stack.
 *
 * Each screen opened on top adds a browser history entry and the back button closes the top
 * screen, so an inner screen never leaves the app. Replacing every screen (sign-in, sign-out, end of
 * registration) starts a new era: entries of earlier eras, and those left from before a reload,
 * are skipped, so the browser can never bring back a screen that was replaced. The address stays
 * the app's own: screens have no public paths, and a reload shows the start-up screen.
 *
 * React Navigation's `linking` restores any earlier history entry as it was, replaced screens
 * included, which is why the app keeps its own entries here.
 */

interface Entry {
  zelvo: true;
  /** Which run of screens the entry belongs to; a new one starts at every replacement of all screens. */
  era: string;
  /** Position in the browser's history, to tell back from forward. */
  pos: number;
  /** Screens on the stack while the entry is current. */
  depth: number;
  /** The top screen of the entry. */
  name: string;
}

// Screens that the forward button may open again: none of them is awaited by the screen below.
const REOPENABLE: ReadonlySet<string> = new Set<ScreenName>([SCREEN_REGISTER, SCREEN_PROFILE, SCREEN_ABOUT, SCREEN_RESERVAS]);

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && (value as Partial<Entry>).zelvo === true;
}

let nextEra = 0;
const newEra = () => `${Date.now().toString(36)}-${++nextEra}`;

/** Follows the stack with browser history entries and answers the browser's buttons; returns the way to stop. */
export function followBrowserHistory(): () => void {
  const start = window.history.state as unknown;
  let current: Entry = { zelvo: true, era: newEra(), pos: isEntry(start) ? start.pos : 0, depth: 1, name: '' };
  let firstKey: string | undefined;
  // Browser moves the app asked for itself, whose popstate events are not the customer's.
  let ownMoves = 0;

  const write = (entry: Entry, push: boolean) => {
    current = entry;
    if (push) window.history.pushState(entry, '');
    else window.history.replaceState(entry, '');
  };

  const onState = (state: NavigationState | undefined) => {
    if (!state) return;
    const depth = state.index + 1;
    const top = state.routes[state.index]?.name ?? '';
    const key = state.routes[0]?.key;
    if (key !== firstKey) {
      // Every screen was replaced: older entries now lead nowhere.
      firstKey = key;
      write({ ...current, era: newEra(), depth, name: top }, false);
      return;
    }
    if (depth > current.depth) {
      for (let d = current.depth + 1; d <= depth; d++) {
        write({ ...current, pos: current.pos + 1, depth: d, name: state.routes[d - 1]?.name ?? '' }, true);
      }
    } else if (depth < current.depth) {
      // Closed in the app: move the browser back over the closed screens' entries too.
      ownMoves++;
      window.history.go(depth - current.depth);
      current = { ...current, pos: current.pos - (current.depth - depth), depth, name: top };
    } else {
      write({ ...current, name: top }, false);
    }
  };

  const depthNow = () => (navigation.getRootState()?.index ?? 0) + 1;

  const onPop = (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves--;
      return;
    }
    const entry: unknown = event.state;
    const pos = isEntry(entry) ? entry.pos : -1;
    if (!isEntry(entry) || entry.era !== current.era) {
      // Backwards past the first screen leaves the app, skipping what was replaced; forwards into
      // a replaced run of screens goes nowhere.
      if (pos < current.pos) window.history.back();
      else window.history.go(current.pos - pos);
      return;
    }
    // The stack changes at once; its state event comes later and then finds the entry in place.
    if (entry.depth < current.depth) {
      navigation.dispatch(StackActions.pop(current.depth - entry.depth));
      if (depthNow() === current.depth) {
        // The screen kept itself (the wizard goes back a page instead): its entry comes back.
        window.history.pushState(current, '');
      } else current = entry;
    } else if (entry.depth === current.depth + 1 && REOPENABLE.has(entry.name)) {
      navigation.dispatch(StackActions.push(entry.name));
      current = entry;
    } else if (entry.pos !== current.pos) {
      window.history.go(current.pos - entry.pos);
      ownMoves++;
    }
  };

  onState(navigation.getRootState());
  const stopState = navigation.addListener('state', (event) => onState(event.data.state as NavigationState | undefined));
  window.addEventListener('popstate', onPop);
  return () => {
    stopState();
    window.removeEventListener('popstate', onPop);
  };
}
