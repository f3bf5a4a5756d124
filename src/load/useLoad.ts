import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { onBackOnline, onComeBack } from '../platform/comeBack';
import { isOnline, onNetworkChange } from '../platform/network';
import { useRetry, type LoadStatus as Status } from './useRetry';

export interface Load<T> {
  /** The result of the latest load that succeeded, until then undefined. */
  value: T | undefined;
  /** True until a load has succeeded: the screen keeps its spinner. */
  loading: boolean;
  /**
   * When the value shown was loaded, while the latest load again (a refresh) has failed: the
   * screen shows a copy that may be out of date, and says so. Undefined otherwise.
   */
  keptAt: number | undefined;
  /**
   * Starts a load unless one has already succeeded; while one is under way, waits for that one.
   * Stable across renders.
   */
  run: () => Promise<void>;
}

export interface LoadOptions<T = unknown> {
  /** With false the screen calls `run` itself. */
  start?: boolean;
  /**
   * The screen's own source of reloads, subscribed for the screen's life: each event loads
   * again, content shown or not, and each load that succeeds replaces the value when it
   * completes. Until a load has succeeded the device coming back online loads again as well.
   * `current` gives the value shown at the moment of an event.
   */
  reloadOn?: (reload: () => void, current: () => T | undefined) => () => void;
  /**
   * The events at which a load that failed before any success is tried again at once: by
   * default the device back online, and the app back in the foreground unless `reloadOn` is
   * given. A screen whose `reloadOn` already covers them gives none.
   */
  retryOn?: (listener: () => void) => () => void;
  /**
   * The content at once when it is already there (undefined when it is not), so that the
   * screen's first frame shows it instead of a spinner; asked once, when the screen is created.
   */
  ready?: () => T | undefined;
  /**
   * Whether a loaded value is a copy kept for offline use rather than a fresh answer; by default
   * a value with a `savedAt` time (a `Copy`).
   */
  keptCopy?: (value: T) => boolean;
}

/** A `Copy` whose content came from a kept copy. */
export function isKeptCopy(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { savedAt?: unknown }).savedAt === 'number'
  );
}

const noEvents = () => () => {};
const noNetworkEvents = (_listener: () => void) => () => {};

/**
 * A screen's content load. A failed load calls `onError` (the screen's own error line) and
 * leaves the screen loading; while it is in that state the load is tried again by itself
 * (`useRetry`: after a growing wait, and at once when the device comes back online or the app
 * to the foreground). A screen that has its content is never reloaded by this, and nothing
 * runs after the screen is gone: the signal that `load` is given aborts then. A load that
 * could only get a kept copy although the device says it is online asks again in the same way
 * (after 2, 4, 8… seconds) until an answer is fresh or the device goes offline. The options
 * cover screens that start their load themselves, reload, or have their content at once.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  onError?: (error: unknown) => void,
  { start = true, reloadOn, retryOn, ready, keptCopy = isKeptCopy }: LoadOptions<T> = {},
): Load<T> {
  // `kept`: the kept copies in a row that were the only answer while online.
  const [state, setState] = useState<{
    status: Status;
    value?: T;
    failures: number;
    /** When `value` was loaded. */
    loadedAt?: number;
    /** Whether the latest load since then failed. */
    stale?: boolean;
    kept: number;
  }>(() => {
    const value = ready?.();
    if (value !== undefined) {
      return {
        status: 'loaded',
        value,
        failures: 0,
        loadedAt: Date.now(),
        kept: keptCopy(value) ? 1 : 0,
      };
    }
    return { status: start ? 'loading' : 'idle', failures: 0, kept: 0 };
  });
  // When the value shown was last loaded, or confirmed unchanged.
  const lastLoadedAt = useRef(state.loadedAt);
  const alive = useRef(false);
  // Aborted when the screen is gone, so that a loader that writes its own error line can keep
  // quiet then, as the screen does.
  const life = useRef(new AbortController());
  // Read by run itself, so a caller asking right after a success sees it at once.
  const loaded = useRef(state.status === 'loaded');
  const handlers = useRef({ load, onError, keptCopy });
  useEffect(() => {
    handlers.current = { load, onError, keptCopy };
  });
  // Taken at creation, like the screen's own subscription.
  const reloads = useRef(reloadOn);

  // A load the screen has not started yet (`start: false`) is not started by a reload either.
  const begun = useRef(state.status !== 'idle');
  // Only the latest load started tells whether the value shown is out of date.
  const reads = useRef(0);
  const read = useCallback(async (again: boolean) => {
    if (loaded.current && !again) return;
    begun.current = true;
    const id = ++reads.current;
    setState((s) =>
      s.status === 'failed' || s.status === 'idle' ? { ...s, status: 'loading' } : s,
    );
    try {
      const value = await handlers.current.load(life.current.signal);
      if (!alive.current) return;
      loaded.current = true;
      const loadedAt = Date.now();
      lastLoadedAt.current = loadedAt;
      const kept = handlers.current.keptCopy(value);
      // The very value shown already, fresh as it was, and nothing to clear (a template the
      // server said is unchanged): nothing to draw. Its time is kept for a later failure to name.
      setState((s) =>
        s.status === 'loaded' && Object.is(s.value, value) && !s.stale && !kept && s.kept === 0
          ? s
          : {
              status: 'loaded',
              value,
              failures: s.failures,
              loadedAt,
              kept: kept ? s.kept + 1 : 0,
            },
      );
    } catch (error) {
      if (!alive.current) return;
      handlers.current.onError?.(error);
      const latest = id === reads.current;
      setState((s) =>
        s.status === 'loading'
          ? { ...s, status: 'failed', failures: s.failures + 1 }
          : s.status === 'loaded' && latest && !s.stale
            ? { ...s, stale: true, loadedAt: lastLoadedAt.current ?? s.loadedAt }
            : s,
      );
    }
  }, []);
  // A second call while a load is under way shares it instead of starting another.
  const underway = useRef<Promise<void> | null>(null);
  const run = useCallback(() => {
    if (!underway.current) {
      underway.current = read(false).finally(() => {
        underway.current = null;
      });
    }
    return underway.current;
  }, [read]);

  useEffect(() => {
    alive.current = true;
    if (life.current.signal.aborted) life.current = new AbortController();
    if (start) void run();
    return () => {
      alive.current = false;
      life.current.abort();
    };
  }, [start, run]);

  const shownValue = useRef(state.value);
  useEffect(() => {
    shownValue.current = state.value;
  });
  useEffect(() => {
    const subscribe = reloads.current;
    if (!subscribe) return;
    return subscribe(
      () => {
        if (begun.current) void read(true);
      },
      () => shownValue.current,
    );
  }, [read]);

  // A screen with its own reloads has its own rule for the foreground; the network is added.
  useRetry(state.status, state.failures, () => void run(), {
    comeBack: retryOn ?? (reloadOn ? onBackOnline : onComeBack),
  });

  // A kept copy while online is asked for again like a failure, but on its own timer: the
  // screen shows the copy meanwhile.
  const shownKept = state.status === 'loaded' && state.kept > 0;
  const online = useSyncExternalStore(
    shownKept ? onNetworkChange : noNetworkEvents,
    isOnline,
    isOnline,
  );
  useEffect(() => {
    if (!shownKept) return;
    // Offline ends the run; back online it starts again from the first wait.
    return onNetworkChange((now) => {
      if (!now) setState((s) => (s.kept > 1 ? { ...s, kept: 1 } : s));
    });
  }, [shownKept]);
  useRetry(shownKept && online ? 'failed' : 'loaded', state.kept, () => void read(true), {
    comeBack: noEvents,
  });

  return {
    value: state.value,
    loading: state.status !== 'loaded',
    keptAt: state.stale ? state.loadedAt : undefined,
    run,
  };
}
