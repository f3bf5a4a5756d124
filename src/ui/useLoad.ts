import { useCallback, useEffect, useRef, useState } from 'react';

import { onComeBack } from '../platform/comeBack';

type Status = 'loading' | 'failed' | 'loaded';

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
 * leaves the screen loading; while it is in that state, the device coming back online or the
 * app returning to the foreground starts the load again, once per such event. A screen that
 * has its content is never reloaded by this, and nothing runs after the screen is gone.
 * With `start: false` the screen calls `run` itself.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  onError?: (error: unknown) => void,
  { start = true, ready }: { start?: boolean; ready?: () => T | undefined } = {},
): Load<T> {
  // `ready` gives the content at once when it is already there, so that the screen's first
  // frame shows it instead of a spinner; it is asked once, when the screen is created.
  const [state, setState] = useState<{ status: Status; value?: T }>(() => {
    const value = ready?.();
    return value === undefined ? { status: 'loading' } : { status: 'loaded', value };
  });
  const alive = useRef(false);
  // Read by run itself, so a caller asking right after a success sees it at once.
  const loaded = useRef(state.status === 'loaded');
  const handlers = useRef({ load, onError });
  useEffect(() => {
    handlers.current = { load, onError };
  });

  const run = useCallback(async () => {
    if (loaded.current) return;
    setState((s) => (s.status === 'failed' ? { status: 'loading' } : s));
    try {
      const value = await handlers.current.load();
      if (!alive.current) return;
      loaded.current = true;
      setState({ status: 'loaded', value });
    } catch (error) {
      if (!alive.current) return;
      handlers.current.onError?.(error);
      setState((s) => (s.status === 'loading' ? { status: 'failed' } : s));
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    if (start) void run();
    return () => {
      alive.current = false;
    };
  }, [start, run]);

  const failed = state.status === 'failed';
  useEffect(() => {
    if (!failed) return;
    return onComeBack(() => void run());
  }, [failed, run]);

  return { value: state.value, loading: state.status !== 'loaded', run };
}
