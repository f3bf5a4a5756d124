// What a start can begin before React draws anything: the content download and the reads of
// the onboarding flag and the followed teams run while the fonts load and the first screen
// mounts, not after them.
import { remoteConfig } from '../platform/remoteConfig';
import { storage } from '../platform/storage';
import { readFollowedTeams } from '../schedule/follow/followedTeams';
import { holdColdLink } from './coldLink';
import { ONBOARDING_KEY } from './context';

let onboardingFlag: Promise<string | null> | undefined;

/** Called once per start, by launch.ts as the bundle runs. */
export function startEarly(): void {
  holdColdLink();
  remoteConfig.prefetch();
  onboardingFlag = storage.getItem(ONBOARDING_KEY);
  // A failure is the boot's to report, when it takes this read over.
  onboardingFlag.catch(() => undefined);
  void readFollowedTeams();
}

/** The stored onboarding flag: the read that the start began, the first time, else a new one. */
export function readOnboardingFlag(): Promise<string | null> {
  const early = onboardingFlag;
  onboardingFlag = undefined;
  return early ?? storage.getItem(ONBOARDING_KEY);
}
