// Web: whether the page is visible. The phone twin is foreground.ts.

/** Whether the page is in view now; a page that cannot tell counts as in view. */
export function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Calls `listener` at every change of the page's visibility, named as the phones name the
 * app's state ("active", "background"), and whether that is the foreground.
 */
export function onAppStateChange(
  listener: (state: string, foreground: boolean) => void,
): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    const now = isForeground();
    listener(now ? 'active' : 'background', now);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Calls `listener` with true or false each time the page becomes visible or hidden. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  let last = isForeground();
  return onAppStateChange((_state, now) => {
    if (now !== last) {
      last = now;
      listener(now);
    }
  });
}
