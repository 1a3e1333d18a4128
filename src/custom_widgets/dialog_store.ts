// The dialogs on screen and the blocking progress message, shared by every screen and drawn by
// the one DialogHost. Plain module state so that services' listeners can open dialogs too.
import { navigationRef } from '../navigation/navigation';
import { holdBrowserBack } from '../navigation/browser_back';

export interface DialogButton {
  label: string;
  onPress?: () => void;
  /** false keeps the dialog open while the action runs (e.g. a sign-out in progress). */
  closes?: boolean;
}

export interface DialogSpec {
  id: number;
  title: string;
  message: string;
  /** The first is what the back action presses: a question's "CANCELAR", a notice's only button. */
  buttons: DialogButton[];
  /** The screen it was opened over, which it goes with. */
  screen?: string;
}

export interface DialogState {
  dialogs: DialogSpec[];
  progress: string | null;
}

let state: DialogState = { dialogs: [], progress: null };
const listeners = new Set<() => void>();
const whenClosed = new Map<number, () => void>();
let nextId = 0;

function set(next: DialogState): void {
  state = next;
  for (const listener of listeners) listener();
}

export const dialogStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get: (): DialogState => state,
};

// While a dialog is open the browser's back button is its own (Android's back reaches the dialog
// itself, see `answerBack`); each release settles once the browser has moved back over its entry.
const backHolds = new Map<number, (moveBack?: boolean) => Promise<void> | null>();

/** Shows a modal dialog; resolves once it has been closed by one of its buttons. */
export function showDialog(title: string, message: string, buttons: DialogButton[]): Promise<void> {
  const id = ++nextId;
  const screen = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  set({
    ...state,
    dialogs: [...state.dialogs, { id, title, message, buttons, screen }],
  });
  // The newest dialog's entry is the latest, so the back button answers it first.
  backHolds.set(
    id,
    holdBrowserBack(() => answerBack(id)),
  );
  return new Promise((resolve) => whenClosed.set(id, resolve));
}

/** The back action on a dialog presses its first button: a question's "CANCELAR", a notice's only one. */
export function answerBack(id: number): void {
  const first = state.dialogs.find((d) => d.id === id)?.buttons[0];
  if (first) pressDialogButton(id, first);
}

/** A button press: closing buttons remove the dialog first and run their action after it is gone. */
export function pressDialogButton(id: number, button: DialogButton): void {
  if (button.closes === false) {
    button.onPress?.();
    return;
  }
  if (!state.dialogs.some((d) => d.id === id)) return;
  const run = () =>
    setTimeout(() => {
      button.onPress?.();
      settle(id);
    }, 0);
  const leaving = removeDialog(id);
  if (leaving) void leaving.then(run);
  else run();
}

/** Takes the dialog off; gives what settles once the browser has left its history entry, if it must. */
function removeDialog(id: number): Promise<void> | null {
  set({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
  const release = backHolds.get(id);
  backHolds.delete(id);
  return release?.() ?? null;
}

function settle(id: number): void {
  whenClosed.get(id)?.();
  whenClosed.delete(id);
}

/** The dialogs of screens that have gone go too, unanswered: none outlives its screen. */
export function followScreens(): () => void {
  return navigationRef.addListener('state', () => {
    const screens = new Set((navigationRef.getRootState()?.routes ?? []).map((route) => route.key));
    for (const dialog of state.dialogs) {
      if (dialog.screen === undefined || screens.has(dialog.screen)) continue;
      void removeDialog(dialog.id);
      settle(dialog.id);
    }
  });
}

/** Every dialog goes when the whole screen history is replaced. */
export function closeAllDialogs(): void {
  const ids = state.dialogs.map((d) => d.id);
  set({ dialogs: [], progress: null });
  // Their history entries go with the screens' (the replacement starts the history afresh).
  for (const id of ids) {
    void backHolds.get(id)?.(false);
    backHolds.delete(id);
    settle(id);
  }
}

export function setProgress(message: string | null): void {
  set({ ...state, progress: message });
}
