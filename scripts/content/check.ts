// `npm run content:check [--json] [FILE...]`: checks the schedule, the handbook or a whole
// Remote Config template before it is published, and says for every fault where it is and
// what it does to the screens. Exit status: 0 no errors, 1 errors, 2 a file could not be read.
import * as momoa from '@humanwhocodes/momoa';
import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { STADIUM_NAME, UNDECIDED_TEAM } from '../../src/schedule/views';
import { CONTENT_DIR, ROOT } from '../paths.mjs';

const SCHEMA_DIR = path.join(CONTENT_DIR, 'schema');

export type Kind = 'schedule' | 'handbook' | 'template';
export type Severity = 'error' | 'warning';

export interface Finding {
  severity: Severity;
  file: string;
  line: number;
  column: number;
  /** The template parameter whose JSON text holds the fault, for a template file. */
  parameter?: string;
  /** JSON pointer inside the document (inside the parameter's text, for a template). */
  pointer: string;
  message: string;
  /** Lines that belong to the message, such as an order the list will show. */
  details?: string[];
}

export interface VenueRow {
  city: string;
  stadium: string | null;
}

export interface Report {
  findings: Finding[];
  /** The venue list of each schedule checked, as the Venues tab pairs it. */
  venues: { file: string; parameter?: string; rows: VenueRow[] }[];
  /** Files that could not be read, were not JSON or were not a known document. */
  unreadable: { file: string; line?: number; column?: number; message: string }[];
}

export const EFFECT = {
  schedule:
    'the Matches, Venues and Teams screens and the venue and team fixture lists will not load',
  fantasyList: 'the Fantasy list will not load',
  handbook: 'the Fantasy list and every Match details page will not load',
};

// ---------------------------------------------------------------------------------------------
// Schemas

function loadSchema(name: string): object {
  return JSON.parse(readFileSync(path.join(SCHEMA_DIR, `${name}.schema.json`), 'utf8'));
}

let compiled: { [K in Kind]: ValidateFunction } & { webAddress: ValidateFunction };

function validators() {
  if (!compiled) {
    const ajv = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true });
    addFormats(ajv);
    compiled = {
      schedule: ajv.compile(loadSchema('schedule')),
      handbook: ajv.compile(loadSchema('handbook')),
      template: ajv.compile(loadSchema('remote-config')),
      webAddress: ajv.compile({ type: 'string', format: 'uri' }),
    };
  }
  return compiled;
}

// ---------------------------------------------------------------------------------------------
// Places: a JSON pointer, its position in the file, and how an operator would name it

type Segment = string | number;

function pointerOf(segments: readonly Segment[]): string {
  return segments.map((s) => '/' + String(s).replace(/~/g, '~0').replace(/\//g, '~1')).join('');
}

function segmentsOf(instancePath: string): Segment[] {
  return instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((s) => (/^(?:0|[1-9]\d*)$/.test(s) ? Number(s) : s));
}

/** The node at a place, or the deepest node on the way there. */
function nodeAt(root: momoa.ValueNode, segments: readonly Segment[]): momoa.ValueNode {
  let node = root;
  for (const segment of segments) {
    let next: momoa.ValueNode | undefined;
    if (node.type === 'Array' && typeof segment === 'number') {
      next = node.elements[segment]?.value;
    } else if (node.type === 'Object') {
      // JSON.parse keeps the last of repeated names, and so does the app.
      const members = node.members.filter(
        (m) => m.name.type === 'String' && m.name.value === String(segment),
      );
      next = members[members.length - 1]?.value;
    }
    if (!next) break;
    node = next;
  }
  return node;
}

function valueAt(root: unknown, segments: readonly Segment[]): unknown {
  let value = root;
  for (const segment of segments) {
    if (typeof value !== 'object' || value === null) return undefined;
    if (!Object.prototype.hasOwnProperty.call(value, segment)) return undefined;
    value = (value as Record<string, unknown>)[segment];
  }
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return `${value}`;
    case 'object':
      return 'an object';
    default:
      return 'missing';
  }
}

function quote(text: string): string {
  return JSON.stringify(text);
}

/** A member path as the operator reads it: `MatchInfo.Date`, `KeyPlayers1[2]`. */
function memberName(segments: readonly Segment[]): string {
  return segments
    .map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`))
    .join('');
}

function sectionName(doc: unknown, i: number): string {
  const title = valueAt(doc, [i, 'title']);
  return typeof title === 'string' ? quote(title) : `section ${i + 1}`;
}

/** "fixture 3 of "Friday, 6 October"", "section 2 ("Friday, 6 October")", "the schedule". */
function schedulePlace(doc: unknown, segments: readonly Segment[]): [string, Segment[]] {
  const [i, data, j, ...rest] = segments;
  if (typeof i !== 'number') return ['the schedule', [...segments]];
  if (data === 'data' && typeof j === 'number') {
    return [`fixture ${j + 1} of ${sectionName(doc, i)}`, rest];
  }
  const title = valueAt(doc, [i, 'title']);
  const name =
    typeof title === 'string' ? `section ${i + 1} (${quote(title)})` : `section ${i + 1}`;
  return [name, segments.slice(1)];
}

/** "entry 2 ("Quarnet vs Rhosland, Match 3")", "the handbook". */
function handbookPlace(doc: unknown, segments: readonly Segment[]): [string, Segment[]] {
  const [i, ...rest] = segments;
  if (typeof i !== 'number') return ['the handbook', [...segments]];
  const match = valueAt(doc, [i, 'MatchInfo', 'Match']);
  return [typeof match === 'string' ? `entry ${i + 1} (${quote(match)})` : `entry ${i + 1}`, rest];
}

// ---------------------------------------------------------------------------------------------
// Documents

/** A parsed document and the means to report on it. */
interface Doc {
  kind: Exclude<Kind, 'template'>;
  value: unknown;
  report: (
    severity: Severity,
    segments: readonly Segment[],
    message: string,
    details?: string[],
  ) => void;
}

const TYPE_NOUN: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  array: 'a list',
  object: 'an object',
  boolean: 'true or false',
  null: 'null',
};

function expectedOf(kind: Doc['kind'], segments: readonly Segment[], types: string[]): string {
  const wanted = types.filter((t) => t !== 'null');
  if (kind === 'schedule') {
    if (segments.length === 0) return 'a list of sections';
    if (segments.length === 1) return 'a section (an object with `title` and `data`)';
    if (segments.length === 3) return 'a fixture (an object)';
  } else {
    if (segments.length === 0) return 'a list of entries';
    if (segments.length === 1) return 'an entry (an object)';
  }
  return wanted.map((t) => TYPE_NOUN[t] ?? t).join(' or ');
}

/** The screens a fault at a place of the handbook spoils. */
function handbookEffect(doc: Doc, segments: readonly Segment[]): string {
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
  const block = BLOCK[String(member)];
  return block
    ? `its Match details page shows the ${block} wrong`
    : 'its Match details page shows it wrong';
}

const BLOCK: Record<string, string> = {
  matchDetails: 'preview',
  matchVenue: 'venue line',
  pitchReport: 'Report block',
  weatherReport: 'Report block',
  winningPrediction: 'Winning Prediction block',
  team1update: 'Team Updates block',
  team2update: 'Team Updates block',
  Playing11Team1: 'Possible Playing 11 block',
  Playing11Team2: 'Possible Playing 11 block',
  KeyPlayers1: 'Team 1 Key Players block',
  KeyPlayers2: 'Team 2 Key Players block',
  CaptaiAndViceCaptain: 'Captain & Vice Captain Selection block',
  fantasyTips: 'Fantasy Tips block',
  stadiumRecords: 'Stadium Records block',
};

/** One sentence per fault the schema finds; a place refused twice is named once. */
function schemaFindings(doc: Doc): void {
  const validate = validators()[doc.kind];
  if (validate(doc.value)) return;
  const seen = new Set<string>();
  for (const error of validate.errors ?? []) {
    const at = segmentsOf(error.instancePath);
    const missing = error.keyword === 'required' ? String(error.params.missingProperty) : undefined;
    const target = missing === undefined ? at : [...at, missing];
    const key = pointerOf(target);
    if (seen.has(key)) continue;
    seen.add(key);
    const sentence = schemaSentence(doc, error, at, missing);
    // A missing member is reported at the object that should hold it.
    if (sentence) doc.report('error', target, sentence);
  }
}

function schemaSentence(
  doc: Doc,
  error: ErrorObject,
  at: Segment[],
  missing: string | undefined,
): string | undefined {
  const place = doc.kind === 'schedule' ? schedulePlace : handbookPlace;
  const target = missing === undefined ? at : [...at, missing];
  const [where, member] = place(doc.value, target);
  const effect = doc.kind === 'schedule' ? EFFECT.schedule : handbookEffect(doc, target);
  if (missing !== undefined) {
    return `${where} has no \`${memberName(member)}\`; ${effect}`;
  }
  if (error.keyword !== 'type') return `${where}: ${error.message}; ${effect}`;
  const types = ([] as string[]).concat(error.params.type as string | string[]);
  const value = valueAt(doc.value, at);
  const expected = expectedOf(doc.kind, at, types);
  const subject = member.length ? `\`${memberName(member)}\` is` : 'is';
  const sep = member.length ? ': ' : ' ';
  return `${where}${sep}${subject} ${describe(value)}, not ${expected}; ${effect}`;
}

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

/** Warnings about a schedule that loads: venues, team names, flag addresses, empty days. */
function scheduleRules(doc: Doc, venues: VenueRow[]): void {
  if (!Array.isArray(doc.value)) return;
  const sections = doc.value as unknown[];
  if (sections.length === 0) {
    doc.report('warning', [], 'the schedule has no sections; every schedule screen is empty');
  }
  // The team each flag address stands for, from the fixtures that name their teams.
  const flagOwners = new Map<string, string>();
  const fixtures = sections.flatMap((section) => {
    const data = valueAt(section, ['data']);
    return Array.isArray(data) ? data : [];
  });
  for (const fixture of fixtures) {
    for (const team of ['team_a', 'team_b'] as const) {
      const name = valueAt(fixture, [team]);
      const flag = valueAt(fixture, [`${team}_flag`]);
      if (typeof name !== 'string' || name === UNDECIDED_TEAM || typeof flag !== 'string') continue;
      if (!flagOwners.has(flag)) flagOwners.set(flag, name);
    }
  }
  const cities = new Map<string, Segment[]>();
  const addresses = new Map<string, { at: Segment[]; count: number }>();
  sections.forEach((section, i) => {
    const data = valueAt(section, ['data']);
    if (!Array.isArray(data)) return;
    if (data.length === 0) {
      doc.report(
        'warning',
        [i],
        `${schedulePlace(doc.value, [i])[0]} has no fixtures; the Matches screen shows its date with nothing under it`,
      );
    }
    data.forEach((fixture, j) => {
      if (!isObject(fixture)) return;
      const city = fixture.city;
      if (typeof city === 'string' && !cities.has(city)) cities.set(city, [i, 'data', j, 'city']);
      for (const team of ['team_a', 'team_b'] as const) {
        const name = fixture[team];
        if (typeof name === 'string' && looksUndecided(name)) {
          doc.report(
            'warning',
            [i, 'data', j, team],
            `fixture ${j + 1} of ${sectionName(doc.value, i)}: \`${team}\` ${quote(name)} is listed on the Teams screen as a team of its own; only the exact text ${quote(UNDECIDED_TEAM)} is left out`,
          );
        }
        const flag = fixture[`${team}_flag`];
        const owner = typeof flag === 'string' ? flagOwners.get(flag) : undefined;
        if (name === UNDECIDED_TEAM && owner !== undefined) {
          doc.report(
            'warning',
            [i, 'data', j, team],
            `fixture ${j + 1} of ${sectionName(doc.value, i)}: \`${team}\` is ${quote(UNDECIDED_TEAM)} but its flag is the flag of ${quote(owner)}; the fixture is not among ${quote(owner)}'s fixtures, and ${quote(UNDECIDED_TEAM)} is left out of the Teams screen`,
          );
        }
        if (typeof flag === 'string' && !flag.startsWith('https://')) {
          const seen = addresses.get(flag);
          if (seen) seen.count++;
          else addresses.set(flag, { at: [i, 'data', j, `${team}_flag`], count: 1 });
        }
      }
    });
  });
  Array.from(cities).forEach(([city, at], index) => {
    venues.push({ city, stadium: STADIUM_NAME[index] ?? null });
    if (index >= STADIUM_NAME.length) {
      doc.report(
        'warning',
        at,
        `city ${quote(city)} is the ${ordinal(index + 1)} distinct city; the Venues screen shows it with no stadium name (there are ${STADIUM_NAME.length} stadium names, paired with the cities in the order they first appear)`,
      );
    }
  });
  for (const [address, { at, count }] of addresses) {
    const [i, , j, field] = at as [number, string, number, string];
    const kind = addressFault(address);
    const more = count > 1 ? ` (and ${count - 1} more time${count > 2 ? 's' : ''})` : '';
    doc.report(
      'warning',
      at,
      `fixture ${j + 1} of ${sectionName(doc.value, i)}: \`${field}\` ${quote(address)} ${kind}${more}; phones will not load the flag`,
    );
  }
}

function addressFault(address: string): string {
  if (/^http:\/\//i.test(address)) return 'is an http:// address, not https://';
  const absolute: boolean = validators().webAddress(address);
  if (absolute) return 'is not an https:// address';
  if (address.startsWith('/') && !address.startsWith('//')) {
    return 'is a site-relative address, which only the browser build resolves';
  }
  return 'is not a web address';
}

/** Names an operator may use for an undecided team that the Teams screen still lists. */
function looksUndecided(name: string): boolean {
  if (name === UNDECIDED_TEAM) return false;
  const squeezed = name.replace(/[\s.\-_]/g, '').toUpperCase();
  return (
    ['TBC', 'TBD', 'TBA', 'TOBECONFIRMED', 'TOBEDECIDED', 'TOBEANNOUNCED'].includes(squeezed) ||
    /\bTBC\b/i.test(name)
  );
}

/** The key the Fantasy list orders by, or undefined where the entry has none. */
export function listKey(entry: unknown): string | undefined {
  const date = valueAt(entry, ['MatchInfo', 'Date']);
  if (typeof date !== 'string') return undefined;
  const pieces = date.split(',');
  return pieces.length < 2 ? undefined : pieces[1].replace('th', '').trim();
}

/** The Fantasy list's order: greatest key first, ties in document order. */
export function listOrder(keys: readonly string[]): number[] {
  return keys
    .map((key, index) => ({ key, index }))
    .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : a.index - b.index))
    .map(({ index }) => index);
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
function handbookRules(doc: Doc): void {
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
  const order = listOrder(keys as string[]);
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

/** Edit distance of two names, counting a swap of neighbours as one edit. */
function distance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
    }
  }
  return d[a.length][b.length];
}

/** The member names the app reads, by the place of their object, taken from the schemas. */
function namedMembers(
  kind: Doc['kind'],
): { at: (segments: Segment[]) => boolean; names: string[] }[] {
  const schema = loadSchema(kind) as { $defs: Record<string, { properties: object }> };
  const names = (o: { properties: object }) => Object.keys(o.properties);
  const defs = schema.$defs;
  if (kind === 'schedule') {
    return [
      { at: (s) => s.length === 1, names: names(defs.section) },
      { at: (s) => s.length === 3, names: names(defs.fixture) },
    ];
  }
  const details = (defs.entry.properties as Record<string, { properties: object }>).matchDetails;
  return [
    { at: (s) => s.length === 1, names: names(defs.entry) },
    { at: (s) => s.length === 2 && s[1] === 'MatchInfo', names: names(defs.matchInfo) },
    { at: (s) => s.length === 2 && s[1] === 'matchDetails', names: names(details) },
  ];
}

/** Members that the app never reads whose names are a slip away from one it reads but is not given. */
function misspeltMembers(doc: Doc): void {
  const places = namedMembers(doc.kind);
  const visit = (value: unknown, segments: Segment[]) => {
    if (Array.isArray(value)) {
      if (segments.length === 0 || (doc.kind === 'schedule' && segments.length === 2)) {
        value.forEach((v, i) => visit(v, [...segments, i]));
      }
      return;
    }
    if (!isObject(value)) return;
    const place = places.find((p) => p.at(segments));
    if (!place) return;
    const absent = place.names.filter((n) => !Object.prototype.hasOwnProperty.call(value, n));
    for (const name of Object.keys(value)) {
      if (place.names.includes(name)) {
        visit(value[name], [...segments, name]);
        continue;
      }
      const near = absent.find(
        (n) =>
          n.toLowerCase() === name.toLowerCase() ||
          distance(n, name) <= (Math.min(n.length, name.length) > 5 ? 2 : 1),
      );
      if (!near) continue;
      const [where] = (doc.kind === 'schedule' ? schedulePlace : handbookPlace)(
        doc.value,
        segments,
      );
      doc.report(
        'warning',
        [...segments, name],
        `${where}: \`${name}\` is not a member the app reads; it reads \`${near}\`, which is not given`,
      );
    }
  };
  visit(doc.value, []);
}

// ---------------------------------------------------------------------------------------------
// Texts and files

class NotJson extends Error {
  constructor(
    message: string,
    readonly offset: number | undefined,
  ) {
    super(message);
  }
}

/** The app's own parse decides what is JSON; the position comes from the positional parser. */
function parseJson(text: string): { value: unknown; ast: momoa.ValueNode } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    let offset: number | undefined;
    let message = (e as Error).message;
    try {
      momoa.parse(text);
    } catch (located) {
      offset = (located as { offset?: number }).offset;
      message = (located as Error).message.replace(/\s*\(\d+:\d+\)$/, '');
    }
    throw new NotJson(message, offset);
  }
  return { value, ast: momoa.parse(text).body };
}

/** Line and column (from 1) of an offset in a text. */
function positionIn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let start = 0;
  for (let i = text.indexOf('\n'); i >= 0 && i < offset; i = text.indexOf('\n', i + 1)) {
    line++;
    start = i + 1;
  }
  return { line, column: offset - start + 1 };
}

/**
 * For the text of a JSON string token, the offset in the file of each code unit of its value,
 * so that a place inside a parameter's JSON text is reported in the template file.
 */
function stringOffsets(source: string, tokenStart: number): number[] {
  const offsets: number[] = [];
  let i = tokenStart + 1;
  while (i < source.length && source[i] !== '"') {
    offsets.push(i);
    i += source[i] !== '\\' ? 1 : source[i + 1] === 'u' ? 6 : 2;
  }
  offsets.push(i);
  return offsets;
}

function checkDocument(
  kind: Doc['kind'],
  text: string,
  file: string,
  report: Report,
  locate: (offset: number) => { line: number; column: number },
  parameter?: string,
): void {
  const { value, ast } = parseJson(text);
  const doc: Doc = {
    kind,
    value,
    report(severity, segments, message, details) {
      const { line, column } = locate(nodeAt(ast, segments).loc!.start.offset);
      report.findings.push({
        severity,
        file,
        line,
        column,
        ...(parameter ? { parameter } : {}),
        pointer: pointerOf(segments),
        message,
        ...(details ? { details } : {}),
      });
    },
  };
  const from = report.findings.length;
  schemaFindings(doc);
  misspeltMembers(doc);
  if (kind === 'schedule') {
    const rows: VenueRow[] = [];
    scheduleRules(doc, rows);
    report.venues.push({ file, ...(parameter ? { parameter } : {}), rows });
  } else {
    handbookRules(doc);
  }
  // Read from the top of the document down, whichever rule found them.
  const found = report.findings.splice(from);
  found.sort((a, b) => a.line - b.line || a.column - b.column);
  report.findings.push(...found);
}

const PARAMETERS: Record<string, Doc['kind']> = {
  MATCH_DATA: 'schedule',
  FANTASY_HANDBOOK_DATA: 'handbook',
};

function checkTemplate(text: string, file: string, report: Report): void {
  const { value, ast } = parseJson(text);
  const at = (offset: number) => positionIn(text, offset);
  const validate = validators().template;
  if (!validate(value)) {
    for (const error of validate.errors ?? []) {
      const segments = segmentsOf(error.instancePath);
      const missing = error.keyword === 'required' ? String(error.params.missingProperty) : '';
      const parameter = Object.keys(PARAMETERS).find((p) => segments[1] === p || missing === p);
      const effect = parameter
        ? parameter === 'MATCH_DATA'
          ? EFFECT.schedule
          : EFFECT.handbook
        : 'the service will not take the template';
      const name = memberName([...segments, ...(missing ? [missing] : [])]) || 'the template';
      const what = missing
        ? `has no \`${missing}\``
        : error.keyword === 'type'
          ? `is ${describe(valueAt(value, segments))}, not ${TYPE_NOUN[String(error.params.type)] ?? error.params.type}`
          : error.message;
      const subject = missing
        ? segments.length
          ? `\`${memberName(segments)}\``
          : 'the template'
        : `\`${name}\``;
      const { line, column } = at(nodeAt(ast, segments).loc!.start.offset);
      report.findings.push({
        severity: 'error',
        file,
        line,
        column,
        pointer: pointerOf(segments),
        message: `${subject} ${what}; ${effect}`,
      });
    }
  }
  for (const [parameter, kind] of Object.entries(PARAMETERS)) {
    const values: Segment[][] = [['parameters', parameter, 'defaultValue', 'value']];
    const conditional = valueAt(value, ['parameters', parameter, 'conditionalValues']);
    if (isObject(conditional)) {
      for (const condition of Object.keys(conditional)) {
        values.push(['parameters', parameter, 'conditionalValues', condition, 'value']);
      }
    }
    for (const segments of values) {
      const inner = valueAt(value, segments);
      if (typeof inner !== 'string') continue;
      const node = nodeAt(ast, segments);
      const offsets = stringOffsets(text, node.loc!.start.offset);
      const locate = (offset: number) => at(offsets[Math.min(offset, offsets.length - 1)]);
      const label =
        segments[2] === 'conditionalValues' ? `${parameter} (${segments[3]})` : parameter;
      try {
        checkDocument(kind, inner, file, report, locate, label);
      } catch (e) {
        if (!(e instanceof NotJson)) throw e;
        const { line, column } = locate(e.offset ?? 0);
        report.findings.push({
          severity: 'error',
          file,
          line,
          column,
          parameter: label,
          pointer: '',
          message: `the value of ${label} is not JSON: ${e.message}; ${kind === 'schedule' ? EFFECT.schedule : EFFECT.handbook}`,
        });
      }
    }
  }
}

/** Which document a file is: by its name where that says, else by what it holds. */
export function kindOf(file: string, value: unknown): Kind | undefined {
  const name = path.basename(file).toLowerCase();
  if (/remote-?config|template/.test(name)) return 'template';
  if (/schedule|match_data/.test(name)) return 'schedule';
  if (/handbook|fantasy/.test(name)) return 'handbook';
  if (isObject(value) && 'parameters' in value) return 'template';
  const first = Array.isArray(value) ? value.find(isObject) : undefined;
  if (first && 'MatchInfo' in first) return 'handbook';
  if (first && ('data' in first || 'title' in first)) return 'schedule';
  return undefined;
}

/** Checks one text as the file `file` names it. */
export function checkText(text: string, file: string, report: Report, kind?: Kind): void {
  try {
    if (!kind) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        parseJson(text);
      }
      kind = kindOf(file, value);
      if (!kind) {
        report.unreadable.push({
          file,
          message:
            'is neither a schedule, a handbook nor a Remote Config template; name it schedule.json, handbook.json or remote-config.json',
        });
        return;
      }
    }
    if (kind === 'template') checkTemplate(text, file, report);
    else checkDocument(kind, text, file, report, (offset) => positionIn(text, offset));
  } catch (e) {
    if (!(e instanceof NotJson)) throw e;
    const place = e.offset === undefined ? {} : positionIn(text, e.offset);
    report.unreadable.push({ file, ...place, message: `is not JSON: ${e.message}` });
  }
}

export function emptyReport(): Report {
  return { findings: [], venues: [], unreadable: [] };
}

export function checkFiles(files: readonly string[], cwd = process.cwd()): Report {
  const report = emptyReport();
  for (const file of files) {
    let text: string;
    try {
      text = readFileSync(path.resolve(cwd, file), 'utf8');
    } catch (e) {
      report.unreadable.push({ file, message: `cannot be read: ${(e as Error).message}` });
      continue;
    }
    checkText(text, file, report);
  }
  return report;
}

export function exitStatus(report: Report): 0 | 1 | 2 {
  if (report.unreadable.length) return 2;
  return report.findings.some((f) => f.severity === 'error') ? 1 : 0;
}

// ---------------------------------------------------------------------------------------------
// Output

/** One line per finding: `file:line:column: error: sentence [where]`, then its details. */
export function formatFinding(f: Finding): string {
  const where = [f.parameter, f.pointer || (f.parameter ? '' : '/')].filter(Boolean).join(' ');
  const lines = [`${f.file}:${f.line}:${f.column}: ${f.severity}: ${f.message} [${where}]`];
  for (const detail of f.details ?? []) lines.push(`    ${detail}`);
  return lines.join('\n');
}

export function formatUnreadable(u: Report['unreadable'][number]): string {
  const place = u.line === undefined ? '' : `:${u.line}:${u.column}`;
  return `${u.file}${place}: error: the file ${u.message}`;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

export function formatReport(report: Report, { venues = true } = {}): string {
  const out: string[] = [];
  for (const u of report.unreadable) out.push(formatUnreadable(u));
  for (const f of report.findings) out.push(formatFinding(f));
  if (venues) {
    for (const table of report.venues) {
      if (!table.rows.length) continue;
      const name = table.parameter ? `${table.file} ${table.parameter}` : table.file;
      out.push('', `Venues of ${name}, as the Venues screen pairs them:`);
      const width = Math.max(4, ...table.rows.map((r) => r.city.length));
      out.push(`    ${'City'.padEnd(width)}  Stadium`);
      for (const row of table.rows) {
        out.push(`    ${row.city.padEnd(width)}  ${row.stadium ?? '(none)'}`);
      }
    }
  }
  const errors = report.findings.filter((f) => f.severity === 'error').length;
  const warnings = report.findings.length - errors;
  out.push(
    '',
    report.unreadable.length
      ? `${plural(report.unreadable.length, 'file')} could not be checked; ${plural(errors, 'error')}, ${plural(warnings, 'warning')} in the others.`
      : `${plural(errors, 'error')}, ${plural(warnings, 'warning')}.`,
  );
  return out.join('\n').replace(/^\n/, '');
}

export const SAMPLE_FILES = ['content/schedule.json', 'content/handbook.json'];

const USAGE = `Usage: npm run content:check -- [--json] [FILE...]
Checks schedule.json, handbook.json or a Remote Config template (remote-config.json).
With no file it checks the sample content: ${SAMPLE_FILES.join(', ')}.`;

/** The command: prints the report and returns the exit status. */
export function main(
  args: readonly string[],
  io: { out: (s: string) => void; err: (s: string) => void; cwd: string },
): number {
  const json = args.includes('--json');
  const unknown = args.filter((a) => a.startsWith('-') && a !== '--json');
  if (args.includes('--help') || args.includes('-h')) {
    io.out(USAGE);
    return 0;
  }
  if (unknown.length) {
    io.err(`Unknown option ${unknown[0]}\n${USAGE}`);
    return 2;
  }
  const given = args.filter((a) => !a.startsWith('-'));
  const files = given.length
    ? given
    : SAMPLE_FILES.map((f) => path.relative(io.cwd, path.join(ROOT, f)));
  const report = checkFiles(files, io.cwd);
  const status = exitStatus(report);
  if (json) {
    io.out(JSON.stringify({ status, ...report }, null, 2));
  } else {
    io.out(formatReport(report));
  }
  return status;
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2), {
    out: (s) => console.log(s),
    err: (s) => console.error(s),
    cwd: process.cwd(),
  });
}
