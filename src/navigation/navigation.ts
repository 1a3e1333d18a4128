import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { NamedRoute, ScreenName } from './routes';

export type ScreenParams = Record<string, unknown> | undefined;
type RouteParams = { resultKey?: string } & Record<string, unknown>;

export const navigationRef = createNavigationContainerRef<Record<ScreenName, RouteParams | undefined>>();

// Screens opened on top that someone awaits: the key travels in the route's params.
const pendingResults = new Map<string, (result: unknown) => void>();
let nextKey = 0;
// What must go with the screens when all are replaced (the start-up wires the dialog host here).
const onReplaceAll = new Set<() => void>();

/** Runs `clear` each time every screen is replaced; returns the way to stop. */
export function whenReplacingAll(clear: () => void): () => void {
  onReplaceAll.add(clear);
  return () => onReplaceAll.delete(clear);
}

/** Opens a new screen above the current one; resolves with what it closes with. */
export function openOnTop<R = unknown>(screen: ScreenName, params?: ScreenParams): Promise<R | undefined> {
  const resultKey = `result-${++nextKey}`;
  return new Promise((resolve) => {
    pendingResults.set(resultKey, resolve as (result: unknown) => void);
    navigationRef.dispatch(StackActions.push(screen, { ...params, resultKey }));
  });
}

/** Shows a new screen and drops every screen below it: the back action cannot return. */
export function replaceAll(screen: ScreenName, params?: ScreenParams): void {
  settleAll();
  for (const clear of onReplaceAll) clear();
  navigationRef.reset({ index: 0, routes: [{ name: screen, params }] });
}

/** Opens a screen of the route table by its name as the only screen. */
export function openByNameClearingAll(route: NamedRoute): void {
  replaceAll(route);
}

/** Removes the top screen; whoever opened it on top receives `result`. */
export function close(result?: unknown): void {
  const route = navigationRef.getCurrentRoute();
  const key = (route?.params as RouteParams | undefined)?.resultKey;
  if (key) settle(key, result);
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** A screen removed any other way (the system back action) settles with no result. */
export function settleFromRoute(params: RouteParams | undefined): void {
  if (params?.resultKey) settle(params.resultKey, undefined);
}

function settle(key: string, result: unknown): void {
  const resolve = pendingResults.get(key);
  pendingResults.delete(key);
  resolve?.(result);
}

function settleAll(): void {
  for (const key of [...pendingResults.keys()]) settle(key, undefined);
}
