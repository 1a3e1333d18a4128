import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Result } from './request_result';

/** Where a screen's request stands. `failed` carries the text a rider reads. */
export type RequestState<T> =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'done'; value: T }
  | { status: 'failed'; text: string };

export interface Request<A extends unknown[], T> {
  state: RequestState<T>;
  /** Sends the request; a second start while one is under way gets that one's result. */
  start(...args: A): Promise<Result<T>>;
  /** Sends the last request again (the "Reintentar" of a failed listing). */
  retry(): void;
}

/**
 * A screen's request with its state. The request is aborted when the screen goes, and its result
 * then changes nothing; a silent failure (the screen gone, or the session-refused flow taking over)
 * leaves the state as it was.
 */
export function useRequest<A extends unknown[], T>(run: (signal: AbortSignal, ...args: A) => Promise<Result<T>>): Request<A, T> {
  const [state, setState] = useState<RequestState<T>>({ status: 'idle' });
  const latestRun = useRef(run);
  useLayoutEffect(() => {
    latestRun.current = run;
  });
  const screen = useRef<AbortController | null>(null);
  const inFlight = useRef<Promise<Result<T>> | null>(null);
  const lastArgs = useRef<A | null>(null);

  useEffect(() => {
    screen.current = new AbortController();
    return () => screen.current?.abort();
  }, []);

  const start = useCallback((...args: A): Promise<Result<T>> => {
    if (inFlight.current) return inFlight.current;
    const controller = (screen.current ??= new AbortController());
    lastArgs.current = args;
    setState({ status: 'loading' });
    const sent = latestRun
      .current(controller.signal, ...args)
      .then((result) => {
        if (!controller.signal.aborted) {
          if (result.ok) setState({ status: 'done', value: result.value });
          else if (result.reason !== 'silent') setState({ status: 'failed', text: result.text });
        }
        return result;
      })
      .finally(() => {
        inFlight.current = null;
      });
    inFlight.current = sent;
    return sent;
  }, []);

  const retry = useCallback(() => {
    if (lastArgs.current) void start(...lastArgs.current);
  }, [start]);

  return { state, start, retry };
}
