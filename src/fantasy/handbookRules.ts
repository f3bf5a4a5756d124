// The handbook's own rules, apart from its remote reads: the document's types, how its values
// are read and shown, the key and order of the Fantasy list, and the blocks of a match's details
// page. Nothing here reaches React or the platform, so the content checker applies the same
// rules to a document before it is published.

import { formatValue } from './formatValue';

export { formatValue };

/** The match's identity. Expected: texts; `Date` holds at least one comma. */
export interface HandbookMatchInfo {
  League?: unknown;
  Match?: unknown;
  Date?: unknown;
  Time?: unknown;
  [unnamed: string]: unknown;
}

/**
 * One match of the handbook. Expected types: `matchDetails` an object with the texts
 * `matchPreviewTitle` and `matchPreview`; `team1update`, `team2update` objects of texts;
 * `stadiumRecords` an object of texts or numbers; `KeyPlayers1`, `KeyPlayers2`,
 * `CaptaiAndViceCaptain`, `fantasyTips` lists of texts; every other named member a text.
 */
export interface HandbookEntry {
  MatchInfo?: HandbookMatchInfo | null;
  matchDetails?: unknown;
  matchVenue?: unknown;
  pitchReport?: unknown;
  weatherReport?: unknown;
  winningPrediction?: unknown;
  team1update?: unknown;
  team2update?: unknown;
  Playing11Team1?: unknown;
  Playing11Team2?: unknown;
  KeyPlayers1?: unknown;
  KeyPlayers2?: unknown;
  CaptaiAndViceCaptain?: unknown;
  fantasyTips?: unknown;
  stadiumRecords?: unknown;
  [unnamed: string]: unknown;
}

/** The template parameter that holds the handbook document. */
export const HANDBOOK_KEY = 'FANTASY_HANDBOOK_DATA';

type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member of an object; undefined for anything that is not an object. */
export function memberOf(value: unknown, name: string): unknown {
  return isObject(value) && Object.prototype.hasOwnProperty.call(value, name)
    ? value[name]
    : undefined;
}

/** `name` of the entry's `MatchInfo`, whatever the entry turns out to be. */
export function matchInfoMember(entry: unknown, name: keyof HandbookMatchInfo & string): unknown {
  return memberOf(memberOf(entry, 'MatchInfo'), name);
}

/** Absent, null, false, 0 and the empty text are not present; an empty list or object is. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

const CANONICAL_WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

// Canonical names compare by length first, so that names beyond the safe integer range still
// sort numerically.
function compareWholeNumberNames(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The members of an object, whole-number names in canonical form first in rising numeric
 * order, then the rest in document order.
 */
export function orderedMembers(object: object): [string, unknown][] {
  // Object.keys lists array-index names (0 to 2^32 - 2) first, in numeric order, and every
  // other name in insertion order, which for a parsed document is its order in the text. No
  // array-index name is outside the canonical set, so the rest keep their document order; only
  // canonical names beyond the index range need sorting into place.
  const names = Object.keys(object);
  const whole = names.filter((n) => CANONICAL_WHOLE_NUMBER.test(n)).sort(compareWholeNumberNames);
  const others = names.filter((n) => !CANONICAL_WHOLE_NUMBER.test(n));
  const record = object as JsonObject;
  return [...whole, ...others].map((name) => [name, record[name]]);
}

export function orderedValues(object: object): unknown[] {
  return orderedMembers(object).map(([, value]) => value);
}

/** Whether a value can be shown as a line of text: anything but a list or an object. */
export function isScalar(value: unknown): boolean {
  return typeof value !== 'object' || value === null;
}

/**
 * The venue line's two parts: the text before the first ": ", and the text after it up to the
 * next ": " or the end. Anything but a text gives two empty parts.
 */
export function venueParts(venue: unknown): { label: string; value: string } {
  if (typeof venue !== 'string') return { label: '', value: '' };
  const [label = '', value = ''] = venue.split(': ');
  return { label, value };
}

/**
 * The key of a `Date` text: the text between its first and second comma, its first lowercase
 * "th" removed, trimmed. A text without a comma has none.
 */
export function dateKeyOfText(date: string): string | undefined {
  const [, second] = date.split(',');
  // trim() strips every kind of white space, no-break spaces included.
  return second?.replace('th', '').trim();
}

/**
 * The key that orders the list (`dateKeyOfText` of the `Date` of `MatchInfo`). Throws for an
 * entry that has none.
 */
export function dateKey(entry: unknown): string {
  const matchInfo = memberOf(entry, 'MatchInfo');
  if (matchInfo === undefined || matchInfo === null) {
    throw new Error('A handbook entry has no MatchInfo to take its date from');
  }
  const date = memberOf(matchInfo, 'Date');
  if (typeof date !== 'string') throw new Error('A handbook entry has no Date text');
  const key = dateKeyOfText(date);
  if (key === undefined) throw new Error(`The handbook date "${date}" has no comma`);
  return key;
}

/**
 * The list's order of entries with these keys, as their indices: greatest key first, comparing
 * UTF-16 code units; equal keys keep their order.
 */
export function dateKeyOrder(keys: readonly string[]): number[] {
  return (
    keys
      .map((key, index) => ({ key, index }))
      // The index breaks ties, so the order does not depend on the engine's sort being stable.
      .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : a.index - b.index))
      .map(({ index }) => index)
  );
}

/** A copy in the list's order. Keys are only taken when there is something to compare. */
export function sortByDateKey<T>(entries: readonly T[]): T[] {
  if (entries.length < 2) return entries.slice();
  // Every index is one of the entries'.
  return dateKeyOrder(entries.map(dateKey)).map((index) => entries[index] as T);
}

/**
 * How a block draws each of its members: a paragraph of a text; a "* " line per item of a list;
 * a paragraph per value of an object, in member order; a "name value" line per member of an
 * object, in member order.
 */
export type BlockBody = 'paragraph' | 'bullets' | 'values' | 'records';

export interface DetailBlock {
  /** The block's heading. */
  title: string;
  /** The entry's members it draws, in this order; it is shown only when every one is present. */
  members: readonly (keyof HandbookEntry & string)[];
  body: BlockBody;
  /** A medium banner stands before the block, whether the block is shown or not. */
  bannerBefore?: boolean;
}

/** The blocks of a match's details page, in page order, under its preview and venue line. */
export const DETAIL_BLOCKS: readonly DetailBlock[] = [
  { title: 'Report', members: ['pitchReport', 'weatherReport'], body: 'paragraph' },
  {
    title: 'Winning Prediction',
    members: ['winningPrediction'],
    body: 'paragraph',
    bannerBefore: true,
  },
  { title: 'Team Updates', members: ['team1update', 'team2update'], body: 'values' },
  {
    title: 'Possible Playing 11',
    members: ['Playing11Team1', 'Playing11Team2'],
    body: 'paragraph',
    bannerBefore: true,
  },
  { title: 'Team 1 Key Players', members: ['KeyPlayers1'], body: 'bullets' },
  { title: 'Team 2 Key Players', members: ['KeyPlayers2'], body: 'bullets' },
  {
    title: 'Captain & Vice Captain Selection',
    members: ['CaptaiAndViceCaptain'],
    body: 'bullets',
    bannerBefore: true,
  },
  { title: 'Fantasy Tips', members: ['fantasyTips'], body: 'bullets' },
  { title: 'Stadium Records', members: ['stadiumRecords'], body: 'records' },
];

/**
 * A handbook document that cannot be read as one: text that is not JSON, a top level that is
 * not a list, an entry without `MatchInfo` before the wanted match. Reading it again gives the
 * same answer, unlike a failure to reach the service.
 */
export class HandbookDocumentError extends Error {
  override name = 'HandbookDocumentError';
}

/** The entries of a "FANTASY_HANDBOOK_DATA" text, in document order. */
export function parseHandbookText(text: string): unknown[] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new HandbookDocumentError(`The handbook document is not JSON: ${String(error)}`);
  }
  if (!Array.isArray(document)) {
    throw new HandbookDocumentError('The handbook document is not a JSON array');
  }
  return document;
}

/** A handbook text as the app reads it: its entries in document order and in the list's. */
export interface HandbookDocument {
  entries: readonly unknown[];
  sorted: HandbookEntry[];
}

/**
 * The rule of a "FANTASY_HANDBOOK_DATA" text that the app can read: JSON, a list, and entries
 * that the Fantasy list can order. Throws what stops it; whatever keeps content for the app
 * (its own saved copy, the browser's worker) asks the same question here.
 */
export function readHandbookDocument(text: string): HandbookDocument {
  const entries = parseHandbookText(text);
  return { entries, sorted: sortByDateKey(entries) as HandbookEntry[] };
}

/** Whether the app can show a "FANTASY_HANDBOOK_DATA" text: readHandbookDocument would not throw. */
export function canReadHandbook(text: string): boolean {
  try {
    readHandbookDocument(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The first entry, in document order, whose `Match` of `MatchInfo` is exactly `matchInfo`, or
 * undefined when none is. An entry without `MatchInfo` before the match fails the lookup.
 */
export function entryOfMatch(
  entries: readonly unknown[],
  matchInfo: unknown,
): HandbookEntry | undefined {
  for (const entry of entries) {
    const info = memberOf(entry, 'MatchInfo');
    if (info === undefined || info === null) {
      throw new HandbookDocumentError('A handbook entry before the wanted match has no MatchInfo');
    }
    if (memberOf(info, 'Match') === matchInfo) return entry as HandbookEntry;
  }
  return undefined;
}
