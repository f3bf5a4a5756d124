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

/** Why a reminder was not set. */
export type ReminderRefusal = 'denied' | 'too-late';

const notificationId = (id: string) => `reminder:${id}`;
const isOurs = (key: string) => key.startsWith('reminder:');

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
function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

async function readIds(): Promise<string[]> {
  const text = await storage.getItem(REMINDERS_KEY);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    // A list that cannot be read holds no reminders; the next write replaces it.
    return [];
  }
}

const writeIds = (ids: readonly string[]) =>
  storage.setItem(REMINDERS_KEY, JSON.stringify([...new Set(ids)]));

/** The fixture ids that have a reminder. */
export function readReminders(): Promise<Set<string>> {
  return queued(async () => new Set(await readIds()));
}

/** Schedules the reminder of `match`, asking for the permission where it may still be asked. */
export function setReminder(
  match: ReminderMatch,
  now = Date.now(),
): Promise<'set' | ReminderRefusal> {
  return queued(async () => {
    const at = reminderAt(match);
    if (!notifications.available || at === undefined || at <= now) return 'too-late';
    let permission = await notifications.getPermission();
    if (permission === 'undetermined') permission = await notifications.requestPermission();
    if (permission !== 'granted') return 'denied';
    const id = fixtureId(match);
    await notifications.schedule({ id: notificationId(id), at, title: reminderTitle(match) });
    await writeIds([...(await readIds()), id]);
    return 'set';
  });
}

/** Cancels the reminder of the fixture `id`. */
export function cancelReminder(id: string): Promise<void> {
  return queued(async () => {
    await notifications.cancel(notificationId(id));
    await writeIds((await readIds()).filter((kept) => kept !== id));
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
  return queued(async () => {
    const ids = await readIds();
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
    if (kept.length !== ids.length) await writeIds(kept);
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
