// The fantasy handbook: one JSON document, read as a string from the remote configuration
// service and parsed afresh on every read. Nothing in it is checked against a schema, so every
// member is typed `unknown` and read through the guards of handbookRules.ts wherever it is used.
import { lastReadable } from '../load/lastReadable';
import { remoteConfig } from '../platform/remoteConfig';
import { copyOf, type Copy } from '../platform/templateCopy';
import {
  canReadHandbook,
  entryOfMatch,
  HANDBOOK_KEY,
  HandbookDocumentError,
  parseHandbookText,
  readHandbookDocument as readDocument,
  type HandbookDocument,
  type HandbookEntry,
} from './handbookRules';

export { HANDBOOK_KEY, HandbookDocumentError } from './handbookRules';

// The last text read and its document: a template that the server said is unchanged brings the
// same text, which is not parsed again, and the same lists, which the screens need not redraw.
let lastRead: { text: string; document: HandbookDocument } | undefined;

function readHandbookDocument(text: string): HandbookDocument {
  if (lastRead?.text !== text) lastRead = { text, document: readDocument(text) };
  return lastRead.document;
}

/** The last handbook that could be read, shown when a new one cannot be. */
const lastHandbook = lastReadable('@saved_handbook', readHandbookDocument, 'handbook');

/** Forgets the handbook kept in memory. For tests. */
export function forgetKeptHandbookForTests(): void {
  lastHandbook.forget();
}

/** The list read's two requests: a fetch that skips the cache (its failure only logged), then fetch-and-activate. */
async function activateFresh(): Promise<void> {
  try {
    // A zero expiry makes the service go to its server even when its cache is fresh.
    await remoteConfig.fetch(0);
  } catch (e) {
    console.log('e: ', e);
  }
  await remoteConfig.fetchAndActivate();
}

const activeText = () => remoteConfig.getString(HANDBOOK_KEY);
const downloadTime = () => remoteConfig.activeSavedAt?.();

/** The whole handbook in date-key order, freshly fetched. */
export async function readHandbookList(): Promise<HandbookEntry[]> {
  await activateFresh();
  const { sorted } = readHandbookDocument(activeText());
  console.log('sortData: ', sorted);
  return sorted;
}

/**
 * readHandbookList, with whether the handbook came from a kept copy. When the new document cannot
 * be read, the last one that could be is the result, as a kept copy with its download's time, and
 * `report` is told why; with none, the read fails as readHandbookList does.
 */
export async function readHandbookCopy(
  report?: (error: unknown) => void,
): Promise<Copy<HandbookEntry[]>> {
  await activateFresh();
  const savedAt = downloadTime();
  const text = activeText();
  let sorted: HandbookEntry[];
  try {
    ({ sorted } = readHandbookDocument(text));
  } catch (error) {
    const kept = await lastHandbook.recall();
    if (kept === undefined) throw error;
    report?.(error);
    console.log('sortData: ', kept.value.sorted);
    return { value: kept.value.sorted, savedAt: kept.savedAt };
  }
  lastHandbook.keep(text, savedAt ?? Date.now());
  console.log('sortData: ', sorted);
  return copyOf(sorted, savedAt);
}

/**
 * findHandbookEntry, with whether the handbook came from a kept copy. A document in which the
 * lookup cannot be made is replaced by the last one that could be read, as readHandbookCopy does.
 */
export async function findHandbookEntryCopy(
  matchInfo: unknown,
  report?: (error: unknown) => void,
): Promise<Copy<HandbookEntry | undefined>> {
  await remoteConfig.fetchAndActivate();
  const savedAt = downloadTime();
  const text = activeText();
  let found: HandbookEntry | undefined;
  try {
    found = entryOfMatch(parseHandbookText(text), matchInfo);
  } catch (error) {
    const kept = error instanceof HandbookDocumentError ? await lastHandbook.recall() : undefined;
    if (kept === undefined) throw error;
    // A kept copy in which the lookup cannot be made either (the same document, read by the list)
    // is no answer: the failure is the new document's, told once.
    found = entryOfMatch(kept.value.entries, matchInfo);
    report?.(error);
    console.log('matchingMatch', found);
    return { value: found, savedAt: kept.savedAt };
  }
  if (canReadHandbook(text)) lastHandbook.keep(text, savedAt ?? Date.now());
  console.log('matchingMatch', found);
  return copyOf(found, savedAt);
}

/**
 * The first entry, in document order, whose `Match` of `MatchInfo` is exactly `matchInfo`, or
 * undefined when none is. An entry without `MatchInfo` before the match fails the lookup.
 */
export async function findHandbookEntry(matchInfo: unknown): Promise<HandbookEntry | undefined> {
  await remoteConfig.fetchAndActivate();
  const found = entryOfMatch(parseHandbookText(activeText()), matchInfo);
  console.log('matchingMatch', found);
  return found;
}
