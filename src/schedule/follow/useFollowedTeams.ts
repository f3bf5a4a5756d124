import { useSyncExternalStore } from 'react';

import { followedTeams, onFollowedTeamsChanged } from './followedTeams';

/** The followed teams; the component draws again when they change. */
export function useFollowedTeams(): ReadonlySet<string> {
  return useSyncExternalStore(onFollowedTeamsChanged, followedTeams, followedTeams);
}
