import { useRef } from 'react';

/** Creates a screen's service once, on first render. */
export function useService<T>(create: () => T): T {
  const ref = useRef<T | null>(null);
  ref.current ??= create();
  return ref.current;
}
