/** Phones have no browser history: their back action reaches the stack directly. */
export function followBrowserHistory(): () => void {
  return () => undefined;
}
