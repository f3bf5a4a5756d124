// Phones: whether the device is online (NetInfo). The web twin is network.web.ts.
import NetInfo from '@react-native-community/netinfo';

// The one rule for the network: offline only once the platform says so. Until its first report,
// and while it cannot tell (null), the device counts as online, so that nothing says "Offline"
// on a guess.
let online = true;
const listeners = new Set<(online: boolean) => void>();
let stop: (() => void) | undefined;

// NetInfo is followed while anyone listens; it reports the current state at once.
function follow() {
  if (stop) return;
  stop = NetInfo.addEventListener((state) => {
    const now = state.isConnected !== false;
    if (now === online) return;
    online = now;
    [...listeners].forEach((listener) => listener(now));
  });
}

/** Whether the device is online, as NetInfo last told. */
export function isOnline(): boolean {
  return online;
}

/** Calls `listener` with true or false each time the device goes online or offline. */
export function onNetworkChange(listener: (online: boolean) => void): () => void {
  const own = (now: boolean) => listener(now);
  listeners.add(own);
  follow();
  return () => {
    listeners.delete(own);
    if (listeners.size === 0) {
      stop?.();
      stop = undefined;
    }
  };
}

/** Calls `listener` each time the device comes back online. */
export function onBackOnline(listener: () => void): () => void {
  return onNetworkChange((now) => {
    if (now) listener();
  });
}
