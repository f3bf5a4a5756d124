import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { isInForeground, onComeBack } from '../platform/comeBack';

/** `idle`: a load that its screen starts itself and has not started yet. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'loaded';

/** The first wait before a failed load is tried again; each next wait doubles, up to the cap. */
export const RETRY_FIRST_MS = 2_000;
export const RETRY_MAX_MS = 60_000;

/** The wait before the retry that follows `failures` failed loads (1 or more). */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
}

/**
 * Tries a screen's failed load again until one succeeds: after 2, 4, 8… seconds (at most a
 * minute apart) while the app is in the foreground and the screen is the one in view, and at
 * once when the device comes back online or the app to the foreground. Those events are
 * heard from the start of the load, so one that comes while a load is still under way and
 * later fails is not lost (`comeBack` names the events; a screen with reloads of its own
 * leaves out the foreground). `failures` counts the failed loads so far; each starts a wait.
 */
export function useRetry(
  status: LoadStatus,
  failures: number,
  retry: () => void,
  { comeBack = onComeBack }: { comeBack?: (listener: () => void) => () => void } = {},
): void {
  const navigation = useContext(NavigationContext);
  const current = useRef(status);
  const missed = useRef(false);
  const latest = useRef(retry);
  useEffect(() => {
    current.current = status;
    latest.current = retry;
  });

  // Nothing to try again before the first load has started, nor after one has succeeded.
  const done = status === 'loaded' || status === 'idle';
  // Taken at creation: the events a screen listens to do not change.
  const events = useRef(comeBack);
  useEffect(() => {
    if (done) return;
    return events.current(() => {
      if (current.current === 'failed') latest.current();
      else missed.current = true;
    });
  }, [done]);

  useEffect(() => {
    if (status !== 'failed') return;
    if (missed.current) {
      missed.current = false;
      latest.current();
      return;
    }
    let stopFocus: (() => void) | undefined;
    const timer = setTimeout(() => {
      // In the background nothing is tried: the return to the foreground tries at once.
      if (!isInForeground()) return;
      if (navigation === undefined || navigation.isFocused()) latest.current();
      else stopFocus = navigation.addListener('focus', () => latest.current());
    }, retryDelay(failures));
    return () => {
      clearTimeout(timer);
      stopFocus?.();
    };
  }, [status, failures, navigation]);
}
