// The teams a fan follows, kept on the device under one key as a JSON list of names. The list
// is read once per start, beside the onboarding flag, and every change is written at once; a
// storage that refuses the write keeps the choice for this run. Another tab of the app in the
// same browser follows each change through the browser's `storage` event.
import { onStoredElsewhere, storage } from '../../platform/storage';
import { parseFollowedTeams } from '../rules/follow';

export const FOLLOWED_TEAMS_KEY = '@followed_teams';

const NONE: ReadonlySet<string> = new Set();

let followed: ReadonlySet<string> = NONE;
// Set by the first change of this run: a read that settles after it must not undo it.
let changedHere = false;
let reading: Promise<void> | undefined;
let writes: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();

function publish(next: ReadonlySet<string>): void {
  followed = next.size === 0 ? NONE : next;
  for (const listener of listeners) listener();
}

/** The followed teams as they stand; the same set until they change. */
export const followedTeams = (): ReadonlySet<string> => followed;

/** Calls `listener` after each change of the followed teams; returns the stop. */
export function onFollowedTeamsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Reads the stored list, once per start: later calls share the first read. It never fails: a
 * storage that cannot be read leaves the app following nobody, with one error line.
 */
export function readFollowedTeams(): Promise<void> {
  reading ??= storage.getItem(FOLLOWED_TEAMS_KEY).then(
    (text) => {
      if (!changedHere) publish(new Set(parseFollowedTeams(text)));
    },
    (error: unknown) => console.error('Error reading followed teams:', error),
  );
  return reading;
}

/** Follows or unfollows `team`; resolves once the change is stored, or refused. */
export function setFollowed(team: string, follow: boolean): Promise<void> {
  if (followed.has(team) === follow) return writes.then(() => undefined);
  changedHere = true;
  const next = new Set(followed);
  if (follow) next.add(team);
  else next.delete(team);
  publish(next);
  const text = JSON.stringify([...next]);
  writes = writes.then(() =>
    storage.setItem(FOLLOWED_TEAMS_KEY, text).catch((error: unknown) => {
      // The choice holds for this run; the next start reads what was stored before.
      console.error('Error saving followed teams:', error);
    }),
  );
  return writes.then(() => undefined);
}

/** Follows what another tab of the app stores; returns the stop. */
export function followFollowedTeamsElsewhere(): () => void {
  return onStoredElsewhere(FOLLOWED_TEAMS_KEY, (text) => {
    changedHere = true;
    publish(new Set(parseFollowedTeams(text)));
  });
}

/** A fresh start, for tests: nobody followed, nothing read. */
export function resetFollowedTeamsForTests(): void {
  followed = NONE;
  changedHere = false;
  reading = undefined;
  writes = Promise.resolve();
}
