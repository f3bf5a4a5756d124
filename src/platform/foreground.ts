// Phones: whether the app is in the foreground (AppState). The web twin is foreground.web.ts.
import { AppState } from 'react-native';

/**
 * The one rule for the app's state: only "background" and "inactive" are away. Before the
 * first report (null) and while the platform cannot tell ("unknown") the app is starting, in
 * front of the user, so retries, the clock and reloads behave as in the foreground.
 */
const isForegroundState = (state: string | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/** Whether the app is in the foreground now. */
export function isForeground(): boolean {
  return isForegroundState(AppState.currentState as string | null);
}

/**
 * Calls `listener` at every change of the platform's state, with the state's own name and
 * whether that is the foreground.
 */
export function onAppStateChange(
  listener: (state: string, foreground: boolean) => void,
): () => void {
  const subscription = AppState.addEventListener('change', (state) =>
    listener(state, isForegroundState(state)),
  );
  return () => subscription.remove();
}

/** Calls `listener` with true or false each time the app enters or leaves the foreground. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  let last = isForeground();
  return onAppStateChange((_state, now) => {
    if (now !== last) {
      last = now;
      listener(now);
    }
  });
}
