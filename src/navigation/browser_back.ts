import { NavigationState, StackActions } from '@react-navigation/native';
import { browserHistory } from '../platform/browser_history';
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
 *
 * A panel open over the top screen (the side menu, the add-card panel) holds an entry of its own,
 * so that the back button closes the panel first, as Android's back button does.
 *
 * Phones have no browser history: there the back action reaches the stack directly, and a panel's
 * back action is Android's back button (`useBackCloses`).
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
  /** The panel this entry was added for, if any. */
  panel?: number;
}

interface Panel {
  id: number;
  close: () => void;
}

/** What a panel asks of the history that follows the stack; nothing until it follows one. */
interface PanelHistory {
  open(panel: Panel): void;
  /** Settles once the browser has left the panel's entry, when it had to (`moveBack`); null when it had not. */
  closed(panel: Panel, moveBack: boolean): Promise<void> | null;
}

let panels: PanelHistory | null = null;
let nextPanel = 0;

/**
 * While a panel is open over the top screen, the browser's back button runs `close` instead of
 * closing the screen; returns the way to tell that the panel has closed by other means. When the
 * browser has to move back over the panel's entry, that gives what settles once it has: a screen
 * opened next must not have its own entry undone by that move. `moveBack` false leaves the entry
 * to whatever replaces the screens next. Phones have no browser history: there it gives null.
 */
export function holdBrowserBack(close: () => void): (moveBack?: boolean) => Promise<void> | null {
  const panel: Panel = { id: ++nextPanel, close };
  panels?.open(panel);
  return (moveBack = true) => panels?.closed(panel, moveBack) ?? null;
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
  const history = browserHistory;
  if (!history) return () => undefined;
  const start = history.state();
  let current: Entry = { zelvo: true, era: newEra(), pos: isEntry(start) ? start.pos : 0, depth: 1, name: '' };
  let firstKey: string | undefined;
  // Browser moves the app asked for itself, whose popstate events are not the customer's: each
  // with what waits for it to arrive.
  const ownMoves: Array<() => void> = [];
  // The era's entries from its first to the current one, the way back goes.
  let trail: Entry[] = [];
  // Panels open now, whose entries the back button undoes first.
  const open = new Map<number, Panel>();

  const write = (entry: Entry, push: boolean) => {
    current = entry;
    if (push) {
      trail.push(entry);
      history.push(entry);
    } else {
      trail[trail.length - 1] = entry;
      history.replace(entry);
    }
  };

  /** The browser moves back to the entry at `pos` of this era, as the app's own move; settles when it has. */
  const moveBackTo = (pos: number): Promise<void> | null => {
    const first = trail[0]?.pos ?? 0;
    const target = trail[Math.max(0, pos - first)];
    if (!target || target.pos >= current.pos) return null;
    const moved = new Promise<void>((resolve) => ownMoves.push(resolve));
    history.go(target.pos - current.pos);
    trail = trail.slice(0, target.pos - first + 1);
    current = target;
    return moved;
  };

  const onState = (state: NavigationState | undefined) => {
    if (!state) return;
    const depth = state.index + 1;
    const top = state.routes[state.index]?.name ?? '';
    const key = state.routes[0]?.key;
    if (key !== firstKey) {
      // Every screen was replaced: older entries now lead nowhere, nor do the panels of the screens gone.
      firstKey = key;
      open.clear();
      trail = [current];
      write({ zelvo: true, era: newEra(), pos: current.pos, depth, name: top }, false);
      return;
    }
    if (depth > current.depth) {
      for (let d = current.depth + 1; d <= depth; d++) {
        const { era, pos } = current;
        write({ zelvo: true, era, pos: pos + 1, depth: d, name: state.routes[d - 1]?.name ?? '' }, true);
      }
    } else if (depth < current.depth) {
      // Closed in the app: move the browser back over the closed screens' entries (and their panels') too.
      const kept = trail.filter((entry) => entry.depth <= depth).pop();
      if (kept) void moveBackTo(kept.pos);
    } else {
      write({ ...current, name: top }, false);
    }
  };

  const depthNow = () => (navigation.getRootState()?.index ?? 0) + 1;

  const onPop = (entry: unknown) => {
    const ownMove = ownMoves.shift();
    if (ownMove) {
      ownMove();
      return;
    }
    const pos = isEntry(entry) ? entry.pos : -1;
    if (!isEntry(entry) || entry.era !== current.era) {
      // Backwards past the first screen leaves the app, skipping what was replaced; forwards into
      // a replaced run of screens goes nowhere.
      history.go(pos < current.pos ? -1 : current.pos - pos);
      return;
    }
    if (entry.pos < current.pos) {
      // Back over panels' entries: those panels close, the screens stay.
      const undone = trail.filter((e) => e.pos > entry.pos && e.panel !== undefined).reverse();
      const screensUndone = trail.some((e) => e.pos > entry.pos && e.panel === undefined);
      for (const e of undone) {
        const panel = open.get(e.panel ?? 0);
        open.delete(e.panel ?? 0);
        panel?.close();
      }
      if (!screensUndone) {
        trail = trail.filter((e) => e.pos <= entry.pos);
        current = trail[trail.length - 1] ?? entry;
        // An entry of a panel that closed while a screen covered it: nothing to close there, on back.
        if (entry.panel !== undefined && !open.has(entry.panel)) history.go(-1);
        return;
      }
    }
    // The stack changes at once; its state event comes later and then finds the entry in place.
    if (entry.depth < current.depth) {
      navigation.dispatch(StackActions.pop(current.depth - entry.depth));
      if (depthNow() === current.depth) {
        // The screen kept itself (the wizard goes back a page instead): its entry comes back.
        history.push(current);
      } else {
        trail = trail.filter((e) => e.pos <= entry.pos);
        current = entry;
      }
    } else if (entry.depth === current.depth + 1 && entry.panel === undefined && REOPENABLE.has(entry.name)) {
      navigation.dispatch(StackActions.push(entry.name));
      trail.push(entry);
      current = entry;
    } else if (entry.pos !== current.pos) {
      history.go(current.pos - entry.pos);
      ownMoves.push(() => undefined);
    }
  };

  panels = {
    open: (panel) => {
      open.set(panel.id, panel);
      write({ ...current, pos: current.pos + 1, panel: panel.id }, true);
    },
    closed: (panel, moveBack) => {
      if (!open.delete(panel.id) || !moveBack) return null;
      // Closed in the app while its entry is the current one: the browser goes back over it. Under a
      // screen or panel opened since, its entry stays and the back button passes over it.
      return current.panel === panel.id ? moveBackTo(current.pos - 1) : null;
    },
  };
  trail = [current];
  onState(navigation.getRootState());
  const stopState = navigation.addListener('state', (event) => onState(event.data.state as NavigationState | undefined));
  const stopMoves = history.onMove(onPop);
  return () => {
    panels = null;
    stopState();
    stopMoves();
  };
}
