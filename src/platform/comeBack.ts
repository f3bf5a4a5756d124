// The moments a screen that waits for content tries again: the device back online, the app back
// in the foreground. Built on the two seams, so every screen follows one rule for each.
import { isForeground, onForegroundChange } from './foreground';
import { onBackOnline } from './network';

export { isForeground, onBackOnline };

/** Calls `listener` each time the app comes back to the foreground. */
export function onBackToForeground(listener: () => void): () => void {
  return onForegroundChange((foreground) => {
    if (foreground) listener();
  });
}

/**
 * Calls `listener` each time the device comes back online or the app comes back to the
 * foreground, until the returned function is called.
 */
export function onComeBack(listener: () => void): () => void {
  const stopNet = onBackOnline(listener);
  const stopForeground = onBackToForeground(listener);
  return () => {
    stopNet();
    stopForeground();
  };
}
