// Phones: Firebase Remote Config, or the local template source when the build asks for it.
// The web twin is remoteConfig.web.ts.
import {
  fetchAndActivate,
  getRemoteConfig,
  getString,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import { REMOTE_CONFIG_SOURCE, REMOTE_CONFIG_URL } from '../config/settings';
import { createLocalRemoteConfig } from './localRemoteConfig';
import type { RemoteConfigSeam } from './remoteConfigTypes';

export type { RemoteConfigSeam } from './remoteConfigTypes';

function createFirebaseRemoteConfig(): RemoteConfigSeam {
  // Created on first use so that a build on the local source never touches Firebase.
  let instance: RemoteConfig | undefined;
  const rc = () => (instance ??= getRemoteConfig());
  return {
    // The native SDK keeps the last fetched values on the device and activates them at once.
    prefetch: () => undefined,
    fetch(expirySeconds) {
      // The modular API has no fetch with an expiry; the instance keeps the namespaced one.
      return (rc() as unknown as { fetch(seconds: number): Promise<void> }).fetch(expirySeconds);
    },
    fetchAndActivate: () => fetchAndActivate(rc()),
    getString: (key) => getString(rc(), key),
  };
}

export const remoteConfig: RemoteConfigSeam =
  REMOTE_CONFIG_SOURCE === 'local'
    ? createLocalRemoteConfig(REMOTE_CONFIG_URL)
    : createFirebaseRemoteConfig();
