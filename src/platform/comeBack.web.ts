// Web: the browser's `online` event and the page becoming visible again. The phone twin is
// comeBack.ts.

/** Calls `listener` each time the device comes back online, until the returned function is called. */
export function onBackOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onOnline = () => listener();
  window.addEventListener('online', onOnline);
  return () => window.removeEventListener('online', onOnline);
}

/**
 * Calls `listener` each time the device comes back online or the app comes back to the
 * foreground, until the returned function is called.
 */
export function onComeBack(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const stopOnline = onBackOnline(listener);
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    stopOnline();
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/** Whether the page is in view (not a hidden tab or a minimised window). */
export function isInForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}
