// Reminders of every fixture of a team: the teams whose matches remind the fan are stored under
// a key of their own, apart from the single reminders, and each fixture they play gets one
// notification, the same that "Remind me" would set, under ids of its own. They follow each
// new document as the single ones do: a fixture that comes to one of those teams (a "TBC" that
// becomes it) gains its reminder, one that moved is moved, one that left loses it. A fixture
// that has a single reminder is left to that one, so that no match rings twice. Both kinds run
// in one queue, and the stored list and the scheduled notifications agree after every change.
import { notifications } from '../../platform/notifications';
import { fixtureId } from '../rules/calendarEvent';
import { fixturesOfTeams } from '../rules/follow';
import { onScheduleChanged, type ScheduleSection } from '../schedule';
import {
  queuedReminderChange,
  readReminderList,
  readStoredList,
  reminderAt,
  reminderTitle,
  writeStoredList,
  type ReminderRefusal,
  type StoredList,
} from './reminders';

export const TEAM_REMINDERS_KEY = '@team_reminders';

const PREFIX = 'team-reminder:';
const notificationId = (id: string) => `${PREFIX}${id}`;
const isOurs = (key: string) => key.startsWith(PREFIX);

/**
 * The teams that the scheduled team reminders carry: each notification keeps the reminded teams
 * that play its fixture, so that the list can be had back without the stored one.
 */
async function teamsFromSystem(): Promise<string[]> {
  const scheduled = await notifications.scheduled();
  return [...new Set(scheduled.filter(({ id }) => isOurs(id)).flatMap(({ tags }) => tags ?? []))];
}

const TEAM_LIST: StoredList = {
  key: TEAM_REMINDERS_KEY,
  what: 'team reminders',
  fromSystem: teamsFromSystem,
};

// The document the reminders last followed, for a change that comes without one.
let lastDocument: readonly ScheduleSection[] | undefined;

/** The teams whose every fixture has a reminder. */
export function readRemindedTeams(): Promise<Set<string>> {
  return queuedReminderChange(async () => new Set(await readStoredList(TEAM_LIST)));
}

const sameTags = (a: readonly string[] | undefined, b: readonly string[]) =>
  a !== undefined && a.length === b.length && a.every((tag, i) => tag === b[i]);

/** Schedules, moves and cancels the team reminders to match `teams` over `document`. */
async function bringInLine(
  document: readonly ScheduleSection[],
  teams: readonly string[],
  now: number,
): Promise<void> {
  const scheduled = await notifications.scheduled();
  if (teams.length === 0 && !scheduled.some(({ id }) => isOurs(id))) return;
  // Runs inside the reminders' queue already, so the list is read as it stands.
  const singles = new Set(teams.length === 0 ? [] : await readReminderList());
  const reminded = new Set(teams);
  const wanted = new Set<string>();
  for (const match of fixturesOfTeams(document, reminded)) {
    const id = fixtureId(match);
    const at = reminderAt(match);
    // A match number that comes twice keeps its first fixture, as the card it opens does.
    if (wanted.has(notificationId(id)) || singles.has(id) || at === undefined || at <= now)
      continue;
    wanted.add(notificationId(id));
    const title = reminderTitle(match);
    const tags = [...new Set([match.team_a, match.team_b])].filter((team) => reminded.has(team));
    const current = scheduled.find((entry) => entry.id === notificationId(id));
    if (current?.at === at && current.title === title && sameTags(current.tags, tags)) continue;
    await notifications.schedule({ id: notificationId(id), at, title, tags });
  }
  for (const entry of scheduled) {
    if (isOurs(entry.id) && !wanted.has(entry.id)) await notifications.cancel(entry.id);
  }
}

/** Puts the reminders back as `teams` had them, after a change that could not be finished. */
async function restore(
  document: readonly ScheduleSection[],
  teams: readonly string[],
  now: number,
): Promise<void> {
  try {
    await bringInLine(document, teams, now);
  } catch (error) {
    // The next document brings them in line with the stored list.
    console.error('Error restoring team reminders:', error);
  }
}

/**
 * Reminds the fan of every fixture of `team` in `document`, asking for the permission where it
 * may still be asked: 'too-late' when none of them is still ahead. Storage that refuses the
 * list takes the new reminders back: 'not-saved', nothing changed.
 */
export function remindOfTeam(
  team: string,
  document: readonly ScheduleSection[],
  now = Date.now(),
): Promise<'set' | ReminderRefusal> {
  return queuedReminderChange(async () => {
    if (!notifications.available) return 'too-late';
    const ahead = fixturesOfTeams(document, new Set([team])).some(
      (match) => (reminderAt(match) ?? -Infinity) > now,
    );
    if (!ahead) return 'too-late';
    let permission = await notifications.getPermission();
    if (permission === 'undetermined') permission = await notifications.requestPermission();
    if (permission !== 'granted') return 'denied';
    const before = await readStoredList(TEAM_LIST);
    const teams = [...before.filter((kept) => kept !== team), team];
    lastDocument = document;
    try {
      await bringInLine(document, teams, now);
    } catch (error) {
      await restore(document, before, now);
      throw error;
    }
    // A list that names it already needs no write.
    if (before.includes(team) || (await writeStoredList(TEAM_LIST, teams))) return 'set';
    // Reminders the list does not name would be cancelled by the next document.
    await restore(document, before, now);
    return 'not-saved';
  });
}

/**
 * Cancels the reminders that `team` set, keeping those of fixtures another team still asks for.
 * The list is written first: where storage refuses it the reminders stay, as the list still
 * names the team ('not-saved').
 */
export function stopRemindingOfTeam(
  team: string,
  document: readonly ScheduleSection[],
  now = Date.now(),
): Promise<'stopped' | 'not-saved'> {
  return queuedReminderChange(async () => {
    const before = await readStoredList(TEAM_LIST);
    const teams = before.filter((kept) => kept !== team);
    lastDocument = document;
    if (teams.length !== before.length && !(await writeStoredList(TEAM_LIST, teams)))
      return 'not-saved';
    if (!notifications.available) return 'stopped';
    try {
      await bringInLine(document, teams, now);
    } catch (error) {
      // Some are still scheduled: the list names the team again, and the next document
      // brings the rest back.
      await writeStoredList(TEAM_LIST, before);
      throw error;
    }
    return 'stopped';
  });
}

/** Brings the team reminders in line with `document` (the last one seen when none is given). */
export function reconcileTeamReminders(
  document: readonly ScheduleSection[] | undefined = lastDocument,
  now = Date.now(),
): Promise<void> {
  if (!notifications.available || document === undefined) return Promise.resolve();
  lastDocument = document;
  return queuedReminderChange(async () =>
    bringInLine(document, await readStoredList(TEAM_LIST), now),
  );
}

/** Keeps the team reminders in step with each new document the app reads; returns the stop. */
export function followScheduleWithTeamReminders(): () => void {
  return onScheduleChanged((document) => {
    reconcileTeamReminders(document).catch((error) =>
      console.error('Error updating team reminders:', error),
    );
  });
}

/** A fresh start, for tests: no document is known. */
export function resetTeamRemindersForTests(): void {
  lastDocument = undefined;
}
