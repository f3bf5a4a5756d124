import { remoteConfig } from '../platform/remoteConfig';
import { startOf } from './kickoff';
import { reconcileReminders } from './reminders';
import { resultLine } from './results';
import { checkSchedule } from './scheduleShape';

/** One fixture of the schedule document; every field is shown verbatim. */
export interface ScheduleMatch {
  match_no: string;
  city: string;
  team_a: string;
  team_b: string;
  team_a_flag: string;
  team_b_flag: string;
  timezone: string;
  /**
   * The kick-off instant, ISO 8601 with seconds and an explicit offset. Optional, and in a
   * document that skipped the content checker possibly anything: read it with `parseStart` or
   * `startOf` (kickoff.ts), which take a value they cannot use as absent.
   */
  start?: string;
  /**
   * The result, once the match is over, and the stage (absent or "league" in the league
   * phase). Optional, and in a document that skipped the content checker possibly anything:
   * read them with `readResult` and `stageOf` (results.ts).
   */
  result?: unknown;
  stage?: unknown;
  [unnamed: string]: unknown;
}

/** One day of the schedule. */
export interface ScheduleSection {
  title: string;
  data: ScheduleMatch[];
  [unnamed: string]: unknown;
}

/** A fixture with its section's title copied in. */
export interface FlatMatch extends ScheduleMatch {
  title: string;
}

/**
 * What a fixture row hands to the match info card. The last three are optional, so that an
 * address written without them still opens a card.
 */
export interface MatchSummary {
  matchInfo: string;
  teamA: string;
  teamB: string;
  timezone: string;
  /** The fixture's date band. */
  title?: string;
  city?: string;
  /** The fixture's `start` as the document holds it; the card reads it with parseStart. */
  start?: string;
  /** The result line, once the match has a result. */
  result?: string;
}

export const MATCH_DATA_KEY = 'MATCH_DATA';

// The last text parsed and its document. Loads that shared one download get the same text, so
// the three Home tabs parse and check a large schedule once, not three times.
let lastParsed: { text: string; document: ScheduleSection[] } | undefined;

/** Fetch-and-activate, then parse the active "MATCH_DATA" text and check its shape. */
export async function loadSchedule(): Promise<ScheduleSection[]> {
  await remoteConfig.fetchAndActivate();
  return activeSchedule();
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
  const document = checkSchedule(JSON.parse(text));
  lastParsed = { text, document };
  // A new document may have moved or dropped fixtures that have a reminder.
  reconcileReminders(document).catch((error) => console.error('Error updating reminders:', error));
  return document;
}

/**
 * The strings with which a fixture row opens the match info card: its four facts and, for a
 * fixture with a usable `start`, that start, its band's title (`title`, or a FlatMatch's own)
 * and its city. A fixture without one opens the card of four facts it always had.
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
