// The teams a fan follows, kept on the device under one key as a JSON list of names. The list
// is read once per start, beside the onboarding flag, and every change is written at once. A
// change is one team followed or let go, applied to what storage holds at the time of its write,
// so that two tabs changing different teams at once both keep theirs; a storage that refuses the
// write undoes that change, and the caller says so. Another tab of the app in the same browser
// follows each change through the browser's `storage` event.
import { onStoredElsewhere, storage } from '../../platform/storage';
import { parseFollowedTeams } from '../rules/follow';

export const FOLLOWED_TEAMS_KEY = '@followed_teams';

const NONE: ReadonlySet<string> = new Set();

/** One team followed (true) or let go (false). */
interface Change {
  team: string;
  follow: boolean;
}

/** Whether a change was stored, or refused by the storage (and so undone). */
export type FollowOutcome = 'saved' | 'not-saved';

// What storage was last known to hold, and the changes of this tab not yet written over it.
let stored: ReadonlySet<string> = NONE;
const pending: Change[] = [];
let followed: ReadonlySet<string> = NONE;
// Set by the first change of this run: a read that settles after it must not undo it.
let changedHere = false;
let reading: Promise<void> | undefined;
let writes: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();

function applied(base: ReadonlySet<string>, changes: readonly Change[]): ReadonlySet<string> {
  if (changes.length === 0) return base;
  const next = new Set(base);
  for (const { team, follow } of changes) {
    if (follow) next.add(team);
    else next.delete(team);
  }
  return next;
}

function same(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  const other = [...b];
  return [...a].every((team, i) => other[i] === team);
}

/** Shows what storage holds with this tab's own changes on top; the listeners hear a change. */
function publish(): void {
  const next = applied(stored, pending);
  if (same(next, followed)) return;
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
      if (changedHere) return;
      stored = new Set(parseFollowedTeams(text));
      publish();
    },
    (error: unknown) => console.error('Error reading followed teams:', error),
  );
  return reading;
}

/**
 * Writes `change` over what storage holds now (a value that cannot be read as a list is taken
 * as none; one that storage will not give, as the list last known).
 */
async function write(change: Change): Promise<FollowOutcome> {
  let base: ReadonlySet<string>;
  try {
    base = new Set(parseFollowedTeams(await storage.getItem(FOLLOWED_TEAMS_KEY)));
  } catch {
    base = stored;
  }
  const next = applied(base, [change]);
  try {
    await storage.setItem(FOLLOWED_TEAMS_KEY, JSON.stringify([...next]));
  } catch (error: unknown) {
    console.error('Error saving followed teams:', error);
    pending.splice(pending.indexOf(change), 1);
    publish();
    return 'not-saved';
  }
  stored = next;
  pending.splice(pending.indexOf(change), 1);
  publish();
  return 'saved';
}

/**
 * Follows or unfollows `team`, shown at once; resolves once the change is stored ('saved'), or
 * refused and undone ('not-saved', with one error line).
 */
export function setFollowed(team: string, follow: boolean): Promise<FollowOutcome> {
  if (followed.has(team) === follow) return writes.then((): FollowOutcome => 'saved');
  changedHere = true;
  const change: Change = { team, follow };
  pending.push(change);
  publish();
  const outcome = writes.then(() => write(change));
  writes = outcome;
  return outcome;
}

/** Follows what another tab of the app stores; returns the stop. */
export function followFollowedTeamsElsewhere(): () => void {
  return onStoredElsewhere(FOLLOWED_TEAMS_KEY, (text) => {
    changedHere = true;
    stored = new Set(parseFollowedTeams(text));
    publish();
  });
}

/** A fresh start, for tests: nobody followed, nothing read. */
export function resetFollowedTeamsForTests(): void {
  followed = NONE;
  stored = NONE;
  pending.length = 0;
  changedHere = false;
  reading = undefined;
  writes = Promise.resolve();
}
