// What a start can begin before React draws anything: the reads of the onboarding flag and
// the followed teams, and for a returning user the content download, run while the fonts load
// and the first screen mounts, not after them. No content is asked for while the flag is read,
// nor for a first run, whose onboarding shows no content.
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
  onboardingFlag = storage.getItem(ONBOARDING_KEY);
  const flag = onboardingFlag;
  // A failure is the boot's to report, when it takes this read over.
  flag.then(
    (value) => {
      if (value === 'true') remoteConfig.prefetch();
    },
    () => undefined,
  );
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
