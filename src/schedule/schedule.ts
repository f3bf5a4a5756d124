import { remoteConfig } from '../platform/remoteConfig';
import { templateTimeNow, withTemplateTime, type Copy } from '../platform/templateCopy';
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

/**
 * Calls `listener` with each new document the app parses (not again for the same text), so
 * that what follows the schedule (the reminders) does so without the parse knowing of it.
 * Returns the unsubscribe.
 */
export function onScheduleChanged(listener: ScheduleListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Fetch-and-activate, then parse the active "MATCH_DATA" text and check its shape. */
export async function loadSchedule(): Promise<ScheduleSection[]> {
  await remoteConfig.fetchAndActivate();
  return activeSchedule();
}

/** A screen's schedule: the document, and when it was saved if it is a kept copy. */
export type ScheduleCopy = Copy<ScheduleSection[]>;

/** loadSchedule, with whether the document came from a kept copy. */
export function loadScheduleCopy(): Promise<ScheduleCopy> {
  return withTemplateTime(loadSchedule);
}

/** arrivedSchedule, with whether the document came from a kept copy. */
export function arrivedScheduleCopy(): ScheduleCopy | undefined {
  return templateTimeNow(arrivedSchedule());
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
  const document = resolveSides(readSchedule(text));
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
