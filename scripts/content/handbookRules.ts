// The handbook's rules beyond its types: the Fantasy list's keys and order, repeated matches,
// and which screen a fault spoils.
import { DETAIL_BLOCKS, dateKeyOfText, dateKeyOrder } from '../../src/fantasy/handbookRules';
import { handbookPlace, isObject, quote, valueAt, type Segment } from './places';
import { EFFECT, type Doc } from './report';

/** The screens a fault at a place of the handbook spoils. */
export function handbookEffect(doc: Doc, segments: readonly Segment[]): string {
  const many = Array.isArray(doc.value) && doc.value.length > 1;
  const [, member, inner] = segments;
  if (segments.length === 0) return EFFECT.handbook;
  const lookup = 'the Match details of it and of every entry after it will not open';
  if (segments.length === 1 || (member === 'MatchInfo' && inner === undefined)) {
    const value = valueAt(doc.value, segments.slice(0, 2));
    // An entry with no MatchInfo at all stops the lookup; one with some other value does not.
    const stopsLookup = segments.length === 1 || value === undefined || value === null;
    const parts = [many ? EFFECT.fantasyList : '', stopsLookup ? lookup : ''].filter(Boolean);
    return parts.length ? parts.join(', and ') : 'its card on the Fantasy list shows no match';
  }
  if (member === 'MatchInfo') {
    if (inner === 'Date' && many) return EFFECT.fantasyList;
    return 'its card on the Fantasy list shows it wrong';
  }
  const block = pagePart(String(member));
  return block
    ? `its Match details page shows the ${block} wrong`
    : 'its Match details page shows it wrong';
}

// The page's head, above its blocks.
const HEAD_PARTS = new Map([
  ['matchDetails', 'preview'],
  ['matchVenue', 'venue line'],
]);

/** The part of the Match details page that draws a member: a part of its head, or its block. */
function pagePart(member: string): string | undefined {
  const block = DETAIL_BLOCKS.find((b) => (b.members as readonly string[]).includes(member));
  return HEAD_PARTS.get(member) ?? (block && `${block.title} block`);
}

/** The key the Fantasy list orders by, or undefined where the entry has none. */
export function listKey(entry: unknown): string | undefined {
  const date = valueAt(entry, ['MatchInfo', 'Date']);
  return typeof date === 'string' ? dateKeyOfText(date) : undefined;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** A calendar day (year, month, day as one number) read from a `Date` text, if it names one. */
export function calendarDay(date: string): number | undefined {
  const month = /\b(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\.?(?=\W|$)/i.exec(date);
  const day = /\b([0-3]?\d)(?:st|nd|rd|th)?\b/i.exec(date.replace(/\b\d{4}\b/g, ' '));
  if (!month || !day) return undefined;
  const d = Number(day[1]);
  if (d < 1 || d > 31) return undefined;
  const year = /\b(\d{4})\b/.exec(date);
  return (
    (year ? Number(year[1]) : 0) * 10000 + (MONTHS.indexOf(month[1].toLowerCase()) + 1) * 100 + d
  );
}

/** Errors and warnings about a handbook beyond its types: the list's keys, order, repeats. */
export function handbookRules(doc: Doc): void {
  if (!Array.isArray(doc.value)) return;
  const entries = doc.value as unknown[];
  if (entries.length === 0) {
    doc.report('warning', [], 'the handbook has no entries; the Fantasy list is empty');
    return;
  }
  // A single entry is never compared, so it needs no key.
  const many = entries.length > 1;
  const keys: (string | undefined)[] = [];
  entries.forEach((entry, i) => {
    const info = valueAt(entry, ['MatchInfo']);
    const date = valueAt(info, ['Date']);
    keys.push(listKey(entry));
    if (!many || !isObject(info)) return;
    const [where] = handbookPlace(doc.value, [i]);
    if (date === undefined) {
      doc.report(
        'error',
        [i, 'MatchInfo'],
        `${where} has no \`MatchInfo.Date\`; ${EFFECT.fantasyList}`,
      );
    } else if (typeof date === 'string' && !date.includes(',')) {
      doc.report(
        'error',
        [i, 'MatchInfo', 'Date'],
        `${where}: \`MatchInfo.Date\` ${quote(date)} has no comma; the Fantasy list, which orders entries by the text after the first comma, will not load`,
      );
    }
  });

  const first = new Map<string, number>();
  entries.forEach((entry, i) => {
    const match = valueAt(entry, ['MatchInfo', 'Match']);
    if (typeof match !== 'string') return;
    const earlier = first.get(match);
    if (earlier === undefined) {
      first.set(match, i);
      return;
    }
    doc.report(
      'warning',
      [i, 'MatchInfo', 'Match'],
      `entry ${i + 1}: \`MatchInfo.Match\` ${quote(match)} is also the match of entry ${earlier + 1}; its card opens the Match details of entry ${earlier + 1}, so this entry cannot be reached`,
    );
  });

  if (!many || keys.some((k) => k === undefined)) return;
  const order = dateKeyOrder(keys as string[]);
  const days = entries.map((e) => {
    const date = valueAt(e, ['MatchInfo', 'Date']);
    return typeof date === 'string' ? calendarDay(date) : undefined;
  });
  const dated = order.filter((i) => days[i] !== undefined);
  const late = dated.findIndex((i, k) => k > 0 && days[i]! > days[dated[k - 1]]!);
  if (late < 0) return;
  const shown = (i: number) => String(valueAt(entries[i], ['MatchInfo', 'Date']));
  doc.report(
    'warning',
    [dated[late], 'MatchInfo', 'Date'],
    `the Fantasy list orders entries by the text after the first comma of \`MatchInfo.Date\`, not by the calendar, so it does not run from the latest date to the earliest: ${handbookPlace(doc.value, [dated[late]])[0]} (${shown(dated[late])}) comes after ${shown(dated[late - 1])}; the list will show:`,
    order.map((i, k) => {
      const date = valueAt(entries[i], ['MatchInfo', 'Date']);
      const match = valueAt(entries[i], ['MatchInfo', 'Match']);
      return `${k + 1}. ${String(date)}: ${typeof match === 'string' ? match : `entry ${i + 1}`}`;
    }),
  );
}
