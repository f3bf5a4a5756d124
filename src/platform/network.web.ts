// Web: the browser's `online` and `offline` events. The phone twin is network.ts.

/** Whether the browser is online; one that cannot tell counts as online. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` with true or false each time the browser goes online or offline. */
export function onNetworkChange(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onOnline = () => listener(true);
  const onOffline = () => listener(false);
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  return () => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
  };
}

/** Calls `listener` each time the browser comes back online. */
export function onBackOnline(listener: () => void): () => void {
  return onNetworkChange((now) => {
    if (now) listener();
  });
}
