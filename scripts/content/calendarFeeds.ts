// The calendar feeds that a calendar app subscribes to, written beside the template: one for
// the whole tournament, one per team and one per venue city, each at an address that stays the
// same from one document to the next (feedFile). A subscribed calendar fetches its feed again
// by itself, so it follows moved fixtures, decided teams and results without the fan.
//
// The feeds carry the teams the app shows: a knockout side that the table or another fixture's
// result decides is its team here too.
//
// Each event's SEQUENCE rises with every change of its fixture's time, place or teams, and its
// LAST-MODIFIED with every change of what it says; the versions handed out so far are kept in
// calendars/versions.json, which the next run reads. Without it every event starts again at 0.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { MATCH_LENGTH_HOURS } from '../../src/config/matchLength';
import { REMINDER_MINUTES } from '../../src/config/settings';
import { buildCalendar } from '../../src/schedule/calendar/calendarFile';
import {
  FEEDS_FOLDER,
  SERIES_NAME,
  feedFile,
  feedName,
  nextVersion,
  readVersion,
  type CalendarMatch,
  type EventVersion,
  type FeedKind,
  type VersionOf,
} from '../../src/schedule/rules/calendarEvent';
import type { ScheduleSection } from '../../src/schedule/rules/document';
import { resolveSides } from '../../src/schedule/rules/knockout';
import {
  buildTeamList,
  buildVenueList,
  flattenSchedule,
  matchesOfCity,
  matchesOfTeam,
} from '../../src/schedule/rules/views';

/** Where the versions of the events are kept, in the feeds' folder. */
export const VERSIONS_FILE = `${FEEDS_FOLDER}/versions.json`;

const OPTIONS = {
  series: SERIES_NAME,
  matchHours: MATCH_LENGTH_HOURS,
  alarmMinutes: REMINDER_MINUTES,
};

interface Feed {
  kind: FeedKind;
  name: string;
  matches: readonly CalendarMatch[];
}

/** Two names whose feeds would be one file: the second would overwrite the first's. */
export class FeedClash extends Error {}

/** The feeds of a document, with the knockout sides the app decides filled in, as it shows them. */
function feedsOf(written: readonly ScheduleSection[]): Feed[] {
  const document = resolveSides(written);
  const feeds: Feed[] = [
    { kind: 'tournament', name: SERIES_NAME, matches: flattenSchedule(document) },
  ];
  for (const { name } of buildTeamList(document)) {
    feeds.push({ kind: 'team', name, matches: matchesOfTeam(document, name) });
  }
  for (const { newCity } of buildVenueList(document)) {
    feeds.push({ kind: 'venue', name: newCity, matches: matchesOfCity(document, newCity) });
  }
  return feeds;
}

/** The stored versions, or none for a file that is absent or not such a record. */
export function parseVersions(text: string | undefined): Map<string, EventVersion> {
  const versions = new Map<string, EventVersion>();
  if (text === undefined) return versions;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return versions;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return versions;
  for (const [id, stored] of Object.entries(value)) {
    const version = readVersion(stored);
    if (version) versions.set(id, version);
  }
  return versions;
}

/**
 * Every feed's text by its file (below the content folder), and the versions after this run.
 * `stale` are feed files already there whose team or city the document no longer has: each is
 * written without events, so that its subscribers lose the fixtures that went.
 */
export function buildFeeds(
  document: readonly ScheduleSection[],
  previous: ReadonlyMap<string, EventVersion>,
  now: number,
  stale: readonly string[] = [],
): { files: Map<string, string>; versions: Map<string, EventVersion> } {
  const versions = new Map(previous);
  // One version per fixture for all the feeds it is in: the tournament's is built first and
  // holds every fixture.
  const decided = new Map<string, EventVersion>();
  const versionOf: VersionOf = (id, key, content) => {
    let version = decided.get(id);
    if (version === undefined) {
      version = nextVersion(versions.get(id), key, content, now);
      decided.set(id, version);
      versions.set(id, version);
    }
    return version;
  };
  const files = new Map<string, string>();
  const names = new Map<string, string>();
  for (const { kind, name, matches } of feedsOf(document)) {
    const file = feedFile(kind, name);
    const other = names.get(file);
    if (other !== undefined) {
      throw new FeedClash(
        `"${other}" and "${name}" would share the calendar feed ${file}: rename one of them.`,
      );
    }
    names.set(file, name);
    const text = buildCalendar(matches, OPTIONS, {
      now,
      versionOf,
      stampWithModified: true,
      calendarName: feedName(kind, name, SERIES_NAME),
      keepEmpty: true,
    });
    files.set(file, text!);
  }
  for (const file of stale) {
    if (files.has(file)) continue;
    const name = path.posix.basename(file, '.ics');
    files.set(
      file,
      buildCalendar([], OPTIONS, { now, calendarName: feedName('team', name, SERIES_NAME), keepEmpty: true })!,
    );
  }
  return { files, versions };
}

/** The feed files already in `contentDir`, below it, for the stale ones to be emptied. */
function existingFeeds(contentDir: string): string[] {
  const found: string[] = [];
  for (const folder of ['teams', 'venues']) {
    const dir = path.join(contentDir, FEEDS_FOLDER, folder);
    if (!existsSync(dir)) continue;
    for (const entry of readdirSync(dir)) {
      if (entry.endsWith('.ics')) found.push(`${FEEDS_FOLDER}/${folder}/${entry}`);
    }
  }
  return found;
}

/**
 * The feeds of `document` as they would be written into `contentDir`, with the versions to
 * keep; throws FeedClash before anything is written.
 */
export function planFeeds(contentDir: string, document: readonly ScheduleSection[], now: number) {
  const versionsPath = path.join(contentDir, VERSIONS_FILE);
  const previous = parseVersions(
    existsSync(versionsPath) ? readFileSync(versionsPath, 'utf8') : undefined,
  );
  return buildFeeds(document, previous, now, existingFeeds(contentDir));
}

/** Writes what planFeeds planned; returns how many feeds it wrote. */
export function writeFeeds(contentDir: string, plan: ReturnType<typeof buildFeeds>): number {
  for (const [file, text] of plan.files) {
    const target = path.join(contentDir, file);
    mkdirSync(path.dirname(target), { recursive: true });
    // An unchanged feed is left as it is, so that its validators and its time stay.
    if (existsSync(target) && readFileSync(target, 'utf8') === text) continue;
    writeFileSync(target, text);
  }
  const versions = Object.fromEntries([...plan.versions].sort(([a], [b]) => (a < b ? -1 : 1)));
  const versionsText = JSON.stringify(versions, null, 2) + '\n';
  const versionsPath = path.join(contentDir, VERSIONS_FILE);
  if (!existsSync(versionsPath) || readFileSync(versionsPath, 'utf8') !== versionsText) {
    writeFileSync(versionsPath, versionsText);
  }
  return plan.files.size;
}
