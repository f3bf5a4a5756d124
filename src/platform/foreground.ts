// Phones: whether the app is in the foreground (AppState). The web twin is foreground.web.ts.
import { AppState } from 'react-native';

/** Whether the app is in the foreground now. */
export function isForeground(): boolean {
  const state = AppState.currentState as string | null;
  // Before the first report the app is starting, in front of the user.
  return state === null || state === undefined || state === 'active' || state === 'unknown';
}

/** Calls `listener` with true or false each time the app enters or leaves the foreground. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  let last = isForeground();
  const subscription = AppState.addEventListener('change', () => {
    const now = isForeground();
    if (now !== last) {
      last = now;
      listener(now);
    }
  });
  return () => subscription.remove();
}
