import { useCallback, useEffect, useRef, useState } from 'react';

import { useRetry, type LoadStatus as Status } from './useRetry';

export interface Load<T> {
  /** The result of the first load that succeeded, until then undefined. */
  value: T | undefined;
  /** True until a load has succeeded: the screen keeps its spinner. */
  loading: boolean;
  /** Starts a load unless one has already succeeded. Stable across renders. */
  run: () => Promise<void>;
}

/**
 * A screen's content load. A failed load calls `onError` (the screen's own error line) and
 * leaves the screen loading; while it is in that state the load is tried again by itself
 * (`useRetry`: a growing wait, and at once when the device comes back online or the app to the
 * foreground). A screen that has its content is never reloaded by this, and nothing runs after
 * the screen is gone.
 * With `start: false` the screen calls `run` itself.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  onError?: (error: unknown) => void,
  { start = true }: { start?: boolean } = {},
): Load<T> {
  const [state, setState] = useState<{ status: Status; value?: T; failures: number }>({
    status: 'loading',
    failures: 0,
  });
  const alive = useRef(false);
  // Read by run itself, so a caller asking right after a success sees it at once.
  const loaded = useRef(false);
  const handlers = useRef({ load, onError });
  useEffect(() => {
    handlers.current = { load, onError };
  });

  const run = useCallback(async () => {
    if (loaded.current) return;
    setState((s) => (s.status === 'failed' ? { ...s, status: 'loading' } : s));
    try {
      const value = await handlers.current.load();
      if (!alive.current) return;
      loaded.current = true;
      setState((s) => ({ status: 'loaded', value, failures: s.failures }));
    } catch (error) {
      if (!alive.current) return;
      handlers.current.onError?.(error);
      setState((s) =>
        s.status === 'loading' ? { ...s, status: 'failed', failures: s.failures + 1 } : s,
      );
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    if (start) void run();
    return () => {
      alive.current = false;
    };
  }, [start, run]);

  useRetry(state.status, state.failures, () => void run());

  return { value: state.value, loading: state.status !== 'loaded', run };
}
