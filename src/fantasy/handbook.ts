// The fantasy handbook: one JSON document, read as a string from the remote configuration
// service and parsed afresh on every read. Nothing in it is checked against a schema, so every
// member is typed `unknown` and read through the guards of handbookRules.ts wherever it is used.
import { remoteConfig } from '../platform/remoteConfig';
import { withTemplateTime, type Copy } from '../platform/templateCopy';
import {
  HANDBOOK_KEY,
  HandbookDocumentError,
  memberOf,
  readHandbook,
  sortByDateKey,
  type HandbookEntry,
} from './handbookRules';

export { HANDBOOK_KEY, HandbookDocumentError };

// The last text read and its entries, in document and in date-key order: a template that the
// server said is unchanged brings the same text, which is not parsed again.
let lastRead: { text: string; entries: unknown[]; sorted?: HandbookEntry[] } | undefined;

function parseHandbook(): unknown[] {
  return readActive().entries;
}

function readActive(): NonNullable<typeof lastRead> {
  const text = remoteConfig.getString(HANDBOOK_KEY);
  if (lastRead?.text !== text) lastRead = { text, entries: readHandbook(text) };
  return lastRead;
}

/** The whole handbook in date-key order, freshly fetched. */
export async function readHandbookList(): Promise<HandbookEntry[]> {
  try {
    // A zero expiry makes the service go to its server even when its cache is fresh.
    await remoteConfig.fetch(0);
  } catch (e) {
    console.log('e: ', e);
  }
  await remoteConfig.fetchAndActivate();
  const read = readActive();
  read.sorted ??= sortByDateKey(read.entries.slice()) as HandbookEntry[];
  const sorted = read.sorted;
  console.log('sortData: ', sorted);
  return sorted;
}

/** readHandbookList, with whether the handbook came from a kept copy. */
export function readHandbookCopy(): Promise<Copy<HandbookEntry[]>> {
  return withTemplateTime(readHandbookList);
}

/** findHandbookEntry, with whether the handbook came from a kept copy. */
export function findHandbookEntryCopy(
  matchInfo: unknown,
): Promise<Copy<HandbookEntry | undefined>> {
  return withTemplateTime(() => findHandbookEntry(matchInfo));
}

/**
 * The first entry, in document order, whose `Match` of `MatchInfo` is exactly `matchInfo`, or
 * undefined when none is. An entry without `MatchInfo` before the match fails the lookup.
 */
export async function findHandbookEntry(matchInfo: unknown): Promise<HandbookEntry | undefined> {
  await remoteConfig.fetchAndActivate();
  let found: HandbookEntry | undefined;
  for (const entry of parseHandbook()) {
    const info = memberOf(entry, 'MatchInfo');
    if (info === undefined || info === null) {
      throw new HandbookDocumentError('A handbook entry before the wanted match has no MatchInfo');
    }
    if (memberOf(info, 'Match') === matchInfo) {
      found = entry as HandbookEntry;
      break;
    }
  }
  console.log('matchingMatch', found);
  return found;
}
