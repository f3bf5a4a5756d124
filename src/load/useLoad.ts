import { useCallback, useEffect, useRef, useState } from 'react';

import { onBackOnline, onComeBack } from '../platform/comeBack';

// `ended`: a load of a `once` screen failed; the screen shows what it has, without a spinner.
type Status = 'loading' | 'failed' | 'ended' | 'loaded';

export interface Load<T> {
  /** The result of the latest load that succeeded, until then undefined. */
  value: T | undefined;
  /** True until a load has succeeded (or a `once` load has failed): the screen keeps its spinner. */
  loading: boolean;
  /** Starts a load unless one has already succeeded. Stable across renders. */
  run: () => Promise<void>;
}

export interface LoadOptions<T = unknown> {
  /** With false the screen calls `run` itself. */
  start?: boolean;
  /** One load when the screen opens: a failure ends the spinner too, and nothing loads again. */
  once?: boolean;
  /**
   * The screen's own source of reloads, subscribed for the screen's life: each event loads
   * again, content shown or not, and each load that succeeds replaces the value when it
   * completes. Until a load has succeeded the device coming back online loads again as well.
   */
  reloadOn?: (reload: () => void) => () => void;
  /**
   * The content at once when it is already there (undefined when it is not), so that the
   * screen's first frame shows it instead of a spinner; asked once, when the screen is created.
   */
  ready?: () => T | undefined;
}

/**
 * A screen's content load. A failed load calls `onError` (the screen's own error line) and
 * leaves the screen loading; while it is in that state, the device coming back online or the
 * app returning to the foreground starts the load again, once per such event. A screen that
 * has its content is never reloaded by this, and nothing runs after the screen is gone.
 * The options cover screens that start their load themselves, load once, or reload.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  onError?: (error: unknown) => void,
  { start = true, once = false, reloadOn, ready }: LoadOptions<T> = {},
): Load<T> {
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
  // Taken at creation, like the screen's own subscription.
  const reloads = useRef(reloadOn);

  const read = useCallback(
    async (again: boolean) => {
      if (loaded.current && !again) return;
      setState((s) => (s.status === 'failed' ? { status: 'loading' } : s));
      try {
        const value = await handlers.current.load();
        if (!alive.current) return;
        loaded.current = true;
        setState({ status: 'loaded', value });
      } catch (error) {
        if (!alive.current) return;
        handlers.current.onError?.(error);
        setState((s) => (s.status === 'loading' ? { status: once ? 'ended' : 'failed' } : s));
      }
    },
    [once],
  );
  const run = useCallback(() => read(false), [read]);

  useEffect(() => {
    alive.current = true;
    if (start) void run();
    return () => {
      alive.current = false;
    };
  }, [start, run]);

  useEffect(() => {
    const subscribe = reloads.current;
    if (!subscribe) return;
    return subscribe(() => void read(true));
  }, [read]);

  const failed = state.status === 'failed';
  useEffect(() => {
    if (!failed) return;
    // A screen with its own reloads has its own rule for the foreground; the network is added.
    const comeBack = reloads.current ? onBackOnline : onComeBack;
    return comeBack(() => void run());
  }, [failed, run]);

  return { value: state.value, loading: state.status === 'loading' || failed, run };
}
