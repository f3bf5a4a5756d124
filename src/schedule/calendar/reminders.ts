// Reminders before a kick-off: local notifications through the notifications seam, and the
// list of fixtures that have one, stored under one key so that it survives a restart. Every
// change runs in one queue, so a press on the card and a new document never write over each
// other. A new document moves the reminders whose fixture moved, and drops those whose fixture
// left it or has no usable start any more.
import { REMINDER_MINUTES } from '../../config/settings';
import { notifications } from '../../platform/notifications';
import { storage } from '../../platform/storage';
import { eventTitle, fixtureId } from '../rules/calendarEvent';
import { startOf } from '../rules/kickoff';
import { onScheduleChanged, type ScheduleSection } from '../schedule';

export const REMINDERS_KEY = '@reminders';

/** What a reminder needs of a fixture. */
export interface ReminderMatch {
  match_no: string;
  team_a: string;
  team_b: string;
  start?: unknown;
}

/** Why a reminder was not set: no permission, its moment has passed, or storage refused it. */
export type ReminderRefusal = 'denied' | 'too-late' | 'not-saved';

const PREFIX = 'reminder:';
const notificationId = (id: string) => `${PREFIX}${id}`;
const isOurs = (key: string) => key.startsWith(PREFIX);

export function reminderTitle(match: ReminderMatch, minutes = REMINDER_MINUTES): string {
  return `${eventTitle(match)} starts in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** When the reminder of `match` goes off; undefined without a usable start. */
export function reminderAt(match: ReminderMatch, minutes = REMINDER_MINUTES): number | undefined {
  const start = startOf(match);
  return start === undefined ? undefined : start.getTime() - minutes * 60_000;
}

/**
 * Whether a reminder can be offered: phones only, and only while its moment is still ahead (a
 * fixture that has started, or starts sooner than the reminder would go off, offers none).
 */
export function canRemind(match: ReminderMatch, now: number): boolean {
  const at = reminderAt(match);
  return notifications.available && at !== undefined && at > now;
}

let queue: Promise<unknown> = Promise.resolve();
/**
 * Runs `work` after every reminder change already asked for, so that two changes never write
 * over each other's list.
 */
export function queuedReminderChange<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/** The fixture ids that the app's scheduled notifications name: the system's own record. */
export async function reminderIdsFromSystem(): Promise<string[]> {
  const scheduled = await notifications.scheduled();
  return scheduled.filter(({ id }) => isOurs(id)).map(({ id }) => id.slice(PREFIX.length));
}

/** The stored list as it stands: undefined when the value is not a list (cut short, not JSON). */
function parseList(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((id): id is string => typeof id === 'string')
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A list stored beside the notifications it stands for: its key, what the log calls it, and how
 * to read it back from the system's own record of those notifications.
 */
export interface StoredList {
  key: string;
  what: string;
  fromSystem: () => Promise<string[]>;
}

/**
 * The stored `list`. A value that cannot be read is rebuilt from the scheduled notifications and
 * written back, and storage that refuses the read gives the system's record: either way every
 * notification that is set stays known.
 */
export async function readStoredList(list: StoredList): Promise<string[]> {
  let text: string | null;
  try {
    text = await storage.getItem(list.key);
  } catch (error) {
    console.error(`Error reading ${list.what}:`, error);
    return list.fromSystem();
  }
  if (text === null) return [];
  const ids = parseList(text);
  if (ids !== undefined) return ids;
  const rebuilt = await list.fromSystem();
  await writeStoredList(list, rebuilt);
  return rebuilt;
}

/** Stores `list`; false (logged) when storage refuses it. */
export async function writeStoredList(list: StoredList, ids: readonly string[]): Promise<boolean> {
  try {
    await storage.setItem(list.key, JSON.stringify([...new Set(ids)]));
    return true;
  } catch (error) {
    console.error(`Error saving ${list.what}:`, error);
    return false;
  }
}

const REMINDER_LIST: StoredList = {
  key: REMINDERS_KEY,
  what: 'the reminders',
  fromSystem: reminderIdsFromSystem,
};

/** The stored list of fixture ids that have a reminder (see `readStoredList`). */
export const readReminderList = (): Promise<string[]> => readStoredList(REMINDER_LIST);

/** Stores the list of fixture ids that have a reminder; false (logged) when storage refuses it. */
export const writeReminderList = (ids: readonly string[]): Promise<boolean> =>
  writeStoredList(REMINDER_LIST, ids);

/** The fixture ids that have a reminder. */
export function readReminders(): Promise<Set<string>> {
  return queuedReminderChange(async () => new Set(await readReminderList()));
}

/**
 * Schedules the reminder of `match`, asking for the permission where it may still be asked.
 * Storage that refuses the list takes the notification back: 'not-saved', nothing changed.
 */
export function setReminder(
  match: ReminderMatch,
  now = Date.now(),
): Promise<'set' | ReminderRefusal> {
  return queuedReminderChange(async () => {
    const at = reminderAt(match);
    if (!notifications.available || at === undefined || at <= now) return 'too-late';
    let permission = await notifications.getPermission();
    if (permission === 'undetermined') permission = await notifications.requestPermission();
    if (permission !== 'granted') return 'denied';
    const id = fixtureId(match);
    const ids = await readReminderList();
    await notifications.schedule({ id: notificationId(id), at, title: reminderTitle(match) });
    // A list that names it already needs no write.
    if (ids.includes(id) || (await writeReminderList([...ids, id]))) return 'set';
    // A notification the list does not name would be cancelled by the next document.
    await notifications.cancel(notificationId(id));
    return 'not-saved';
  });
}

/**
 * Cancels the reminder of the fixture `id`. The list is written first: where storage refuses
 * it the notification stays, as the list still names it ('not-saved').
 */
export function cancelReminder(id: string): Promise<'cancelled' | 'not-saved'> {
  return queuedReminderChange(async () => {
    const ids = await readReminderList();
    if (!(await writeReminderList(ids.filter((kept) => kept !== id)))) return 'not-saved';
    try {
      await notifications.cancel(notificationId(id));
    } catch (error) {
      // Still scheduled: the list names it again.
      await writeReminderList(ids);
      throw error;
    }
    return 'cancelled';
  });
}

/**
 * Brings the reminders in line with `document`: a fixture that moved is rescheduled, one that
 * left the document, lost its start or has passed loses its reminder, and a notification of
 * the app's that no stored fixture names is cancelled.
 */
export function reconcileReminders(
  document: readonly ScheduleSection[],
  now = Date.now(),
): Promise<void> {
  if (!notifications.available) return Promise.resolve();
  return queuedReminderChange(async () => {
    const ids = await readReminderList();
    const scheduled = await notifications.scheduled();
    if (ids.length === 0 && !scheduled.some(({ id }) => isOurs(id))) return;
    const byId = new Map<string, ReminderMatch>();
    for (const section of document) {
      for (const match of section.data) {
        const id = fixtureId(match);
        // A match number that comes twice keeps its first fixture, as the card it opened did.
        if (!byId.has(id)) byId.set(id, match);
      }
    }
    const kept: string[] = [];
    for (const id of ids) {
      const match = byId.get(id);
      const at = match && reminderAt(match);
      if (match === undefined || at === undefined || at <= now) continue;
      kept.push(id);
      const title = reminderTitle(match);
      const current = scheduled.find((entry) => entry.id === notificationId(id));
      if (current?.at === at && current.title === title) continue;
      await notifications.schedule({ id: notificationId(id), at, title });
    }
    for (const entry of scheduled) {
      if (isOurs(entry.id) && !kept.some((id) => notificationId(id) === entry.id))
        await notifications.cancel(entry.id);
    }
    // Storage that refuses leaves dropped ids in the list, which the next document drops again.
    if (kept.length !== ids.length) await writeReminderList(kept);
  });
}

/** Keeps the reminders in step with each new document the app reads; returns the stop. */
export function followScheduleWithReminders(): () => void {
  return onScheduleChanged((document) => {
    // A new document may have moved or dropped fixtures that have a reminder.
    reconcileReminders(document).catch((error) =>
      console.error('Error updating reminders:', error),
    );
  });
}
