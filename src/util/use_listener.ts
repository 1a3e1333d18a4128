import { useLayoutEffect, useRef, useState } from 'react';

type Handlers = object;

/**
 * One listener object for the screen's whole life whose calls reach the latest render's handlers,
 * so a service created once never acts on the state of the first render.
 */
export function useListener<T extends Handlers>(handlers: T): T {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [listener] = useState(() => {
    const forward = {} as Record<string, (...args: unknown[]) => unknown>;
    for (const name of Object.keys(handlers)) {
      forward[name] = (...args: unknown[]) =>
        (latest.current as Record<string, (...callArgs: unknown[]) => unknown>)[name]?.(...args);
    }
    return forward as T;
  });
  return listener;
}
