// What a start can begin before React draws anything: the content download and the reads of
// the onboarding flag and the followed teams run while the fonts load and the first screen
// mounts, not after them.
import { remoteConfig } from '../platform/remoteConfig';
import { storage } from '../platform/storage';
import { readFollowedTeams } from '../schedule/follow/followedTeams';
import { holdColdLink } from './coldLink';
import { ONBOARDING_KEY } from './context';

let onboardingFlag: Promise<string | null> | undefined;
// What the start's reads brought, once both have settled; kept while the flag is untaken.
let settled: { flag: string | null } | undefined;

/** Called once per start, by launch.ts as the bundle runs. */
export function startEarly(): void {
  holdColdLink();
  remoteConfig.prefetch();
  onboardingFlag = storage.getItem(ONBOARDING_KEY);
  // A failure is the boot's to report, when it takes this read over.
  onboardingFlag.catch(() => undefined);
  const flag = onboardingFlag;
  void Promise.all([flag, readFollowedTeams()]).then(
    ([value]) => {
      if (onboardingFlag === flag) settled = { flag: value };
    },
    () => undefined,
  );
}

/**
 * The stored onboarding flag when the start's reads (the flag and the followed teams) have both
 * arrived and the boot has not taken them yet, so that the first render can already draw the
 * first screen; else undefined, and the boot waits for them.
 */
export function arrivedOnboardingFlag(): { flag: string | null } | undefined {
  return onboardingFlag === undefined ? undefined : settled;
}

/** The stored onboarding flag: the read that the start began, the first time, else a new one. */
export function readOnboardingFlag(): Promise<string | null> {
  const early = onboardingFlag;
  onboardingFlag = undefined;
  settled = undefined;
  return early ?? storage.getItem(ONBOARDING_KEY);
}
