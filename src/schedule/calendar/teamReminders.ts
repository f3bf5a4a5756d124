// Reminders of every fixture of a team: the teams whose matches remind the fan are stored under
// a key of their own, apart from the single reminders, and each fixture they play gets one
// notification, the same that "Remind me" would set, under ids of its own. They follow each
// new document as the single ones do: a fixture that comes to one of those teams (a "TBC" that
// becomes it) gains its reminder, one that moved is moved, one that left loses it. A fixture
// that has a single reminder is left to that one, so that no match rings twice.
import { notifications } from '../../platform/notifications';
import { storage } from '../../platform/storage';
import { fixtureId } from '../rules/calendarEvent';
import { fixturesOfTeams } from '../rules/follow';
import { onScheduleChanged, type ScheduleSection } from '../schedule';
import { readReminders, reminderAt, reminderTitle, type ReminderRefusal } from './reminders';

export const TEAM_REMINDERS_KEY = '@team_reminders';

const notificationId = (id: string) => `team-reminder:${id}`;
const isOurs = (key: string) => key.startsWith('team-reminder:');

let queue: Promise<unknown> = Promise.resolve();
function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

// The list as this run last wrote it: a storage that refused the write keeps it for the run.
let kept: string[] | undefined;
// The document the reminders last followed, for a change that comes without one.
let lastDocument: readonly ScheduleSection[] | undefined;

async function readTeams(): Promise<string[]> {
  if (kept !== undefined) return kept;
  let text: string | null;
  try {
    text = await storage.getItem(TEAM_REMINDERS_KEY);
  } catch (error) {
    console.error('Error reading team reminders:', error);
    return [];
  }
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((team): team is string => typeof team === 'string')
      : [];
  } catch {
    // A list that cannot be read reminds of no team; the next change replaces it.
    return [];
  }
}

async function writeTeams(teams: readonly string[]): Promise<void> {
  kept = [...new Set(teams)];
  try {
    await storage.setItem(TEAM_REMINDERS_KEY, JSON.stringify(kept));
  } catch (error) {
    console.error('Error saving team reminders:', error);
  }
}

/** The teams whose every fixture has a reminder. */
export function readRemindedTeams(): Promise<Set<string>> {
  return queued(async () => new Set(await readTeams()));
}

/** Schedules, moves and cancels the team reminders to match `teams` over `document`. */
async function bringInLine(
  document: readonly ScheduleSection[],
  teams: readonly string[],
  now: number,
): Promise<void> {
  const scheduled = await notifications.scheduled();
  if (teams.length === 0 && !scheduled.some(({ id }) => isOurs(id))) return;
  const singles = teams.length === 0 ? new Set<string>() : await readReminders();
  const wanted = new Set<string>();
  for (const match of fixturesOfTeams(document, new Set(teams))) {
    const id = fixtureId(match);
    const at = reminderAt(match);
    // A match number that comes twice keeps its first fixture, as the card it opens does.
    if (wanted.has(notificationId(id)) || singles.has(id) || at === undefined || at <= now)
      continue;
    wanted.add(notificationId(id));
    const title = reminderTitle(match);
    const current = scheduled.find((entry) => entry.id === notificationId(id));
    if (current?.at === at && current.title === title) continue;
    await notifications.schedule({ id: notificationId(id), at, title });
  }
  for (const entry of scheduled) {
    if (isOurs(entry.id) && !wanted.has(entry.id)) await notifications.cancel(entry.id);
  }
}

/**
 * Reminds the fan of every fixture of `team` in `document`, asking for the permission where it
 * may still be asked: 'too-late' when none of them is still ahead.
 */
export function remindOfTeam(
  team: string,
  document: readonly ScheduleSection[],
  now = Date.now(),
): Promise<'set' | ReminderRefusal> {
  return queued(async () => {
    if (!notifications.available) return 'too-late';
    const ahead = fixturesOfTeams(document, new Set([team])).some(
      (match) => (reminderAt(match) ?? -Infinity) > now,
    );
    if (!ahead) return 'too-late';
    let permission = await notifications.getPermission();
    if (permission === 'undetermined') permission = await notifications.requestPermission();
    if (permission !== 'granted') return 'denied';
    const teams = [...(await readTeams()).filter((kept) => kept !== team), team];
    lastDocument = document;
    await bringInLine(document, teams, now);
    await writeTeams(teams);
    return 'set';
  });
}

/** Cancels the reminders that `team` set, keeping those of fixtures another team still asks for. */
export function stopRemindingOfTeam(
  team: string,
  document: readonly ScheduleSection[],
  now = Date.now(),
): Promise<void> {
  return queued(async () => {
    const teams = (await readTeams()).filter((kept) => kept !== team);
    lastDocument = document;
    await writeTeams(teams);
    if (notifications.available) await bringInLine(document, teams, now);
  });
}

/** Brings the team reminders in line with `document` (the last one seen when none is given). */
export function reconcileTeamReminders(
  document: readonly ScheduleSection[] | undefined = lastDocument,
  now = Date.now(),
): Promise<void> {
  if (!notifications.available || document === undefined) return Promise.resolve();
  lastDocument = document;
  return queued(async () => bringInLine(document, await readTeams(), now));
}

/** Keeps the team reminders in step with each new document the app reads; returns the stop. */
export function followScheduleWithTeamReminders(): () => void {
  return onScheduleChanged((document) => {
    reconcileTeamReminders(document).catch((error) =>
      console.error('Error updating team reminders:', error),
    );
  });
}

/** A fresh start, for tests: the stored list is read again and no document is known. */
export function resetTeamRemindersForTests(): void {
  kept = undefined;
  lastDocument = undefined;
  queue = Promise.resolve();
}
