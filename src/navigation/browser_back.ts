/** Phones have no browser history: their back action reaches the stack directly. */
export function followBrowserHistory(): () => void {
  return () => undefined;
}

/** Phones have no browser history: a panel's back action is Android's back button (`useBackCloses`). */
export function holdBrowserBack(_close: () => void): (moveBack?: boolean) => Promise<void> | null {
  return () => null;
}
