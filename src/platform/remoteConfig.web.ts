// Web: there is no Firebase SDK in the browser build; the local template source serves. Its
// first download is the request the page began before the bundle ran, when it began one.
// The phone twin is remoteConfig.ts.
import { REMOTE_CONFIG_URL } from '../config/settings';
import { fetchTakingEarlyRequest } from './earlyRequest';
import { createLocalRemoteConfig } from './localRemoteConfig';
import type { RemoteConfigSeam } from './remoteConfigTypes';

export type { RemoteConfigSeam } from './remoteConfigTypes';

export const remoteConfig: RemoteConfigSeam = createLocalRemoteConfig(
  REMOTE_CONFIG_URL,
  fetchTakingEarlyRequest(REMOTE_CONFIG_URL),
);
