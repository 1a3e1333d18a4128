import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { NamedRoute, ParamsArg, ResultOf, RouteParams, ScreenName } from './routes';

/** A route's parameters as the stack holds them: the screen's own, and the key of whoever awaits it. */
type StackParams = { resultKey?: string } & Record<string, unknown>;

export const navigationRef = createNavigationContainerRef<Record<ScreenName, StackParams | undefined>>();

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
export function openOnTop<S extends ScreenName>(screen: S, ...[params]: ParamsArg<S>): Promise<ResultOf<S> | undefined> {
  const resultKey = `result-${++nextKey}`;
  return new Promise((resolve) => {
    pendingResults.set(resultKey, resolve as (result: unknown) => void);
    navigationRef.dispatch(StackActions.push(screen, { ...(params as RouteParams[S] & object), resultKey }));
  });
}

/** Shows a new screen and drops every screen below it: the back action cannot return. */
export function replaceAll<S extends ScreenName>(screen: S, ...[params]: ParamsArg<S>): void {
  settleAll();
  for (const clear of onReplaceAll) clear();
  navigationRef.reset({ index: 0, routes: [{ name: screen, params: params as StackParams | undefined }] });
}

/** Opens a screen of the route table by its name as the only screen. */
export function openByNameClearingAll(route: NamedRoute): void {
  replaceAll(route);
}

/** Removes the top screen; whoever opened it on top receives `result`. */
export function close(result?: unknown): void {
  const route = navigationRef.getCurrentRoute();
  const key = (route?.params as StackParams | undefined)?.resultKey;
  if (key) settle(key, result);
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** A screen removed any other way (the system back action) settles with no result. */
export function settleFromRoute(params: StackParams | undefined): void {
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

/** Runs `shown` each time `route` becomes the top screen again after another was on top; returns the way to stop. */
export function whenShownAgain(route: ScreenName, shown: () => void): () => void {
  let top = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  return navigationRef.addListener('state', () => {
    const now = navigationRef.getCurrentRoute()?.name;
    if (now === route && top !== undefined && top !== route) shown();
    top = now;
  });
}
