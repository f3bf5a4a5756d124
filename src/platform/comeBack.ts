// Phones: the device's network coming back (NetInfo) and the app returning to the foreground
// (AppState). The web twin is comeBack.web.ts.
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

/** Calls `listener` each time the device comes back online, until the returned function is called. */
export function onBackOnline(listener: () => void): () => void {
  // NetInfo reports the current state at once; only a change from offline to online counts.
  let connected: boolean | null | undefined;
  return NetInfo.addEventListener((state) => {
    const was = connected;
    connected = state.isConnected;
    if (was === false && connected === true) listener();
  });
}

/**
 * Calls `listener` each time the device comes back online or the app comes back to the
 * foreground, until the returned function is called.
 */
export function onComeBack(listener: () => void): () => void {
  const stopNet = onBackOnline(listener);
  let last = AppState.currentState as string | null;
  const subscription = AppState.addEventListener('change', (next) => {
    const was = last;
    last = next;
    if (next === 'active' && (was === 'background' || was === 'inactive')) listener();
  });
  return () => {
    stopNet();
    subscription.remove();
  };
}

/** Whether the app is the one in the foreground. */
export function isInForeground(): boolean {
  return AppState.currentState === 'active';
}
