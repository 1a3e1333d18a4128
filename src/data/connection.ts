/** Whether the backend answered the latest request: the connection banner follows it. */
type Watcher = (reachable: boolean) => void;

let reachable = true;
const watchers = new Set<Watcher>();

export const connection = {
  reachable: (): boolean => reachable,
  /** Called by the backend client after each request: a transport failure or any answer. */
  report(next: boolean): void {
    if (next === reachable) return;
    reachable = next;
    for (const watch of watchers) watch(reachable);
  },
  subscribe(watch: Watcher): () => void {
    watchers.add(watch);
    return () => watchers.delete(watch);
  },
};
