import { lastReadable } from '../load/lastReadable';
import { onContentUpdated } from '../platform/contentUpdates';
import { remoteConfig } from '../platform/remoteConfig';
import { copyOf, templateTimeNow, type Copy } from '../platform/templateCopy';
import { startOf } from './rules/kickoff';
import { resolveSides } from './rules/knockout';
import { resultLine } from './rules/results';
import { MATCH_DATA_KEY, readSchedule } from './rules/scheduleShape';

import type { ScheduleMatch, ScheduleSection, MatchSummary } from './rules/document';

export type { FlatMatch, MatchSummary, ScheduleMatch, ScheduleSection } from './rules/document';

export { MATCH_DATA_KEY };

// The last text parsed and its document. Loads that shared one download get the same text, so
// Home's tabs and the lists parse and check a large schedule once, not once each.
let lastParsed: { text: string; document: ScheduleSection[] } | undefined;

type ScheduleListener = (document: ScheduleSection[]) => void;
const listeners = new Set<ScheduleListener>();
let stopUpdates: (() => void) | undefined;

/**
 * Calls `listener` with each new document the app parses (not again for the same text), so
 * that what follows the schedule (the reminders) does so without the parse knowing of it. An
 * update that the service pushed is parsed as it arrives, whatever screen is shown. Returns the
 * unsubscribe.
 */
export function onScheduleChanged(listener: ScheduleListener): () => void {
  listeners.add(listener);
  stopUpdates ??= onContentUpdated(MATCH_DATA_KEY, readPushedSchedule);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopUpdates?.();
    stopUpdates = undefined;
  };
}

function readPushedSchedule() {
  try {
    activeSchedule();
  } catch {
    // Not written here: each schedule screen that loads it writes its own error line.
  }
}

/** Fetch-and-activate, then parse the active "MATCH_DATA" text and check its shape. */
export async function loadSchedule(): Promise<ScheduleSection[]> {
  await remoteConfig.fetchAndActivate();
  return activeSchedule();
}

/** A screen's schedule: the document, and when it was saved if it is a kept copy. */
export type ScheduleCopy = Copy<ScheduleSection[]>;

/** A "MATCH_DATA" text as every screen reads it: checked, with its knockout sides looked up. */
const readDocument = (text: string) => resolveSides(readSchedule(text));

/** The last schedule that could be read, shown when a new one cannot be. */
const lastSchedule = lastReadable('@saved_schedule', readDocument, 'schedule');

/**
 * loadSchedule, with whether the document came from a kept copy. When the new document cannot
 * be read, the last one that could be (this run, or kept on the device) is the result, as a
 * kept copy with its download's time, and `report` is told why the new one was not taken; with
 * none, the load fails as loadSchedule does.
 */
export async function loadScheduleCopy(report?: (error: unknown) => void): Promise<ScheduleCopy> {
  await remoteConfig.fetchAndActivate();
  const savedAt = remoteConfig.activeSavedAt?.();
  let value: ScheduleSection[];
  try {
    value = activeSchedule();
  } catch (error) {
    const kept = await lastSchedule.recall();
    if (kept === undefined) throw error;
    report?.(error);
    return kept;
  }
  lastSchedule.keep(remoteConfig.getString(MATCH_DATA_KEY), savedAt ?? Date.now());
  return copyOf(value, savedAt);
}

/** Forgets the schedule kept in memory. For tests. */
export function forgetKeptScheduleForTests(): void {
  lastSchedule.forget();
}

/** arrivedSchedule, with whether the document came from a kept copy. */
export function arrivedScheduleCopy(): ScheduleCopy | undefined {
  const copy = templateTimeNow(arrivedSchedule());
  if (copy) lastSchedule.keep(remoteConfig.getString(MATCH_DATA_KEY), copy.savedAt ?? Date.now());
  return copy;
}

/**
 * The schedule at once, without waiting, when the source already holds the download that
 * `loadSchedule` would take; else undefined, and the screen loads as usual (which also reports
 * a document that does not parse).
 */
export function arrivedSchedule(): ScheduleSection[] | undefined {
  if (!remoteConfig.activateArrived?.()) return undefined;
  try {
    return activeSchedule();
  } catch {
    return undefined;
  }
}

function activeSchedule(): ScheduleSection[] {
  const text = remoteConfig.getString(MATCH_DATA_KEY);
  if (lastParsed?.text === text) return lastParsed.document;
  // The knockout sides are looked up once here, so every reader of the schedule sees the same.
  const document = readDocument(text);
  lastParsed = { text, document };
  for (const listener of listeners) {
    try {
      listener(document);
    } catch (error) {
      console.error('Error in a schedule listener:', error);
    }
  }
  return document;
}

/**
 * The strings with which a fixture row opens the match info card: its four facts, its result
 * line once it has one, and, for a fixture with a usable `start`, that start, its band's title
 * (`title`, or a FlatMatch's own) and its city. A fixture with neither opens the card of four
 * facts it always had.
 */
export function toMatchSummary(match: ScheduleMatch, title?: string): MatchSummary {
  const summary: MatchSummary = {
    matchInfo: match.match_no,
    teamA: match.team_a,
    teamB: match.team_b,
    timezone: match.timezone,
  };
  const result = resultLine(match);
  if (result !== undefined) summary.result = result;
  if (startOf(match) === undefined) return summary;
  const band = title ?? match.title;
  if (typeof band === 'string') summary.title = band;
  summary.city = match.city;
  summary.start = match.start;
  return summary;
}
