// Phones: Firebase Remote Config, or the local template source when the build asks for it.
// The web twin is remoteConfig.web.ts.
import {
  REFRESH_MINUTES,
  REMOTE_CONFIG_SOURCE,
  REMOTE_CONFIG_URL,
  REQUEST_TIMEOUT_MS,
} from '../config/settings';
import { createFirebaseRemoteConfig } from './firebaseRemoteConfig';
import { createLocalRemoteConfig } from './localRemoteConfig';
import type { RemoteConfigSeam } from './remoteConfigTypes';

export type { RemoteConfigSeam } from './remoteConfigTypes';

/**
 * The screens load the schedule again every REFRESH_MINUTES; fetched values younger than that
 * would make a round activate the previous round's values. A little less, so that a round whose
 * fetch starts a moment early still reaches the server.
 */
export const MINIMUM_FETCH_INTERVAL_MS = Math.max(0, REFRESH_MINUTES * 60_000 - 5_000);

export const remoteConfig: RemoteConfigSeam =
  REMOTE_CONFIG_SOURCE === 'local'
    ? createLocalRemoteConfig(REMOTE_CONFIG_URL)
    : createFirebaseRemoteConfig({
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
        fetchTimeoutMillis: REQUEST_TIMEOUT_MS,
      });
