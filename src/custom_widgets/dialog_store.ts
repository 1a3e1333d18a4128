// The dialogs on screen and the blocking progress message, shared by every screen and drawn by
// the one DialogHost. Plain module state so that services' listeners can open dialogs too.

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
  buttons: DialogButton[];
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

/** Shows a modal dialog; resolves once it has been closed by one of its buttons. */
export function showDialog(title: string, message: string, buttons: DialogButton[]): Promise<void> {
  const id = ++nextId;
  set({
    ...state,
    dialogs: [...state.dialogs, { id, title, message, buttons }],
  });
  return new Promise((resolve) => whenClosed.set(id, resolve));
}

/** A button press: closing buttons remove the dialog first and run their action after it is gone. */
export function pressDialogButton(id: number, button: DialogButton): void {
  if (button.closes === false) {
    button.onPress?.();
    return;
  }
  removeDialog(id);
  setTimeout(() => {
    button.onPress?.();
    settle(id);
  }, 0);
}

function removeDialog(id: number): void {
  set({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
}

function settle(id: number): void {
  whenClosed.get(id)?.();
  whenClosed.delete(id);
}

/** Every dialog goes when the whole screen history is replaced. */
export function closeAllDialogs(): void {
  const ids = state.dialogs.map((d) => d.id);
  set({ dialogs: [], progress: null });
  ids.forEach(settle);
}

export function setProgress(message: string | null): void {
  set({ ...state, progress: message });
}
