// Phones: the remote configuration service through Firebase's SDK (modular API).
import {
  activate,
  ensureInitialized,
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  getString,
  onConfigUpdate,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import { isForeground, onForegroundChange } from './foreground';
import type { RemoteConfigSeam } from './remoteConfigTypes';

export interface FirebaseSourceSettings {
  /** How long fetched values serve a fetch-and-activate before it goes to the server again. */
  minimumFetchIntervalMillis: number;
  /** How long a fetch may take before it fails. */
  fetchTimeoutMillis: number;
}

const THROTTLED = 'remoteConfig/throttled';

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * The Firebase source. Before its first fetch it sets the SDK's minimum fetch interval and fetch
 * time limit (the SDK's own defaults keep fetched values for 12 hours). Once its first load has
 * run it follows the service's real-time updates while the app is in the foreground: an update
 * is activated at once and its keys go to `onValuesUpdated` listeners. A fetch that fails keeps
 * the values this device activated before, in this run or an earlier one, as a kept copy (saved
 * at the time of the last successful fetch); a throttled fetch keeps them as they are, and no
 * fetch-and-activate asks the SDK again for one minimum interval.
 */
export function createFirebaseRemoteConfig(settings: FirebaseSourceSettings): RemoteConfigSeam {
  // Created on first use so that a build on the local source never touches Firebase.
  let instance: RemoteConfig | undefined;
  const rc = () => {
    if (instance === undefined) {
      instance = getRemoteConfig();
      // The SDK queues its fetches behind this.
      instance.settings = { ...settings };
    }
    return instance;
  };

  let savedAt: number | undefined;
  let heldUntil = 0;
  let inFlight: Promise<boolean> | undefined;
  const listeners = new Set<(keys: ReadonlySet<string>) => void>();

  // Whether the values the getters read came from the server at some time (not defaults).
  const hasRemoteValues = () =>
    Object.values(getAll(rc())).some((value) => value.getSource() === 'remote');

  /** The values this device activated before, when there are any; else the failure stands. */
  async function keptValues(failure: unknown): Promise<void> {
    try {
      // A new run's getters hold nothing until the SDK's stored values are brought over.
      await ensureInitialized(rc());
    } catch {
      throw failure;
    }
    if (!hasRemoteValues()) throw failure;
  }

  let stopUpdates: (() => void) | undefined;
  let following = false;

  function listen() {
    if (stopUpdates !== undefined) return;
    stopUpdates = onConfigUpdate(rc(), {
      next: (update) => void applyUpdate(update.getUpdatedKeys()),
      error: (error) => {
        // The screens' own refresh interval carries on; the next return to the foreground
        // opens the stream again.
        console.log('Real-time config updates stopped: ', error);
        stopListening();
      },
      complete: () => stopListening(),
    });
  }

  function stopListening() {
    stopUpdates?.();
    stopUpdates = undefined;
  }

  async function applyUpdate(keys: ReadonlySet<string>) {
    try {
      await activate(rc());
    } catch (error) {
      console.error('Error activating a config update:', error);
      return;
    }
    savedAt = undefined;
    for (const listener of [...listeners]) {
      try {
        listener(keys);
      } catch (error) {
        console.error('Error in a config update listener:', error);
      }
    }
  }

  // Any screen's first load starts it; it lives as long as the app.
  function followUpdates() {
    if (following) return;
    following = true;
    if (isForeground()) listen();
    onForegroundChange((foreground) => (foreground ? listen() : stopListening()));
  }

  let throttle: unknown;
  function noteThrottle(error: unknown) {
    if (codeOf(error) !== THROTTLED) return false;
    throttle = error;
    heldUntil = Date.now() + settings.minimumFetchIntervalMillis;
    console.log('Remote config fetch throttled, keeping the active values: ', error);
    return true;
  }

  async function activateFetched(): Promise<boolean> {
    if (Date.now() < heldUntil) {
      await keptValues(throttle);
      return false;
    }
    try {
      const activated = await fetchAndActivate(rc());
      savedAt = undefined;
      return activated;
    } catch (error) {
      const throttled = noteThrottle(error);
      await keptValues(error);
      if (!throttled) {
        const fetchedAt = rc().fetchTimeMillis;
        savedAt = fetchedAt > 0 ? fetchedAt : undefined;
      }
      return false;
    }
  }

  return {
    prefetch: () => undefined,
    async fetch(expirySeconds) {
      try {
        // The modular API has no fetch with an expiry; the instance keeps the namespaced one.
        await (rc() as unknown as { fetch(seconds: number): Promise<void> }).fetch(expirySeconds);
      } catch (error) {
        noteThrottle(error);
        throw error;
      } finally {
        followUpdates();
      }
    },
    fetchAndActivate() {
      // Loads of the same moment (Home's tabs) share one call: each would be a request of its
      // own to the server, and count towards its throttling.
      inFlight ??= activateFetched().finally(() => {
        inFlight = undefined;
        followUpdates();
      });
      return inFlight;
    },
    activeSavedAt: () => savedAt,
    onValuesUpdated(listener) {
      const own = (keys: ReadonlySet<string>) => listener(keys);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    getString: (key) => getString(rc(), key),
  };
}
