// Web: whether the page is visible. The phone twin is foreground.ts.

/** Whether the page is in view now. */
export function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls `listener` with true or false each time the page becomes visible or hidden. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  let last = isForeground();
  const onChange = () => {
    const now = isForeground();
    if (now !== last) {
      last = now;
      listener(now);
    }
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
