// What the JSON Schemas refuse, in the operator's words, and members a slip away from a name
// the app reads.
import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CONTENT_DIR } from '../paths.mjs';
import { handbookEffect } from './handbookRules';
import {
  TYPE_NOUN,
  describe,
  handbookPlace,
  isObject,
  memberName,
  pointerOf,
  schedulePlace,
  segmentsOf,
  valueAt,
  type Segment,
} from './places';
import { EFFECT, type Doc, type DocumentKind, type Kind } from './report';
import { LIVE_MEMBERS, liveSchemaSentence } from './liveRules';
import { RESULT_MEMBERS, resultSchemaSentence } from './resultRules';
import { LENIENT_FIXTURE_MEMBERS } from './scheduleCheckCode';

const SCHEMA_DIR = path.join(CONTENT_DIR, 'schema');

function loadSchema(name: string): object {
  return JSON.parse(readFileSync(path.join(SCHEMA_DIR, `${name}.schema.json`), 'utf8'));
}

let compiled: { [K in Kind]: ValidateFunction };

export function validators() {
  if (!compiled) {
    const ajv = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true });
    compiled = {
      schedule: ajv.compile(loadSchema('schedule')),
      handbook: ajv.compile(loadSchema('handbook')),
      template: ajv.compile(loadSchema('remote-config')),
    };
  }
  return compiled;
}

function expectedOf(kind: DocumentKind, segments: readonly Segment[], types: string[]): string {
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

/** One sentence per fault the schema finds; a place refused twice is named once. */
export function schemaFindings(doc: Doc): void {
  const validate = validators()[doc.kind];
  if (validate(doc.value)) return;
  const seen = new Set<string>();
  for (const error of validate.errors ?? []) {
    const at = segmentsOf(error.instancePath);
    // The app takes a faulty one of these as absent, and their own rules say so (startRules);
    // a result's, a stage's or a live score's faults are worded here, by resultSchemaSentence
    // and liveSchemaSentence.
    const member = String(at[3]);
    if (
      doc.kind === 'schedule' &&
      at.length >= 4 &&
      LENIENT_FIXTURE_MEMBERS.includes(member) &&
      !RESULT_MEMBERS.includes(member) &&
      !LIVE_MEMBERS.includes(member)
    )
      continue;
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
  if (doc.kind === 'schedule') {
    const own =
      liveSchemaSentence(doc, error, target, missing) ??
      resultSchemaSentence(doc, error, target, missing);
    if (own !== undefined) return own ?? undefined;
  }
  const [where, member] = place(doc.value, target);
  const effect = doc.kind === 'schedule' ? scheduleEffect(target) : handbookEffect(doc, target);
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

/**
 * What a schema fault at `target` does to the screens: a frame that is not a list of sections
 * with `data` lists stops them loading; inside it the app draws around the faulty value.
 */
function scheduleEffect(target: readonly Segment[]): string {
  if (target.length === 2 && target[1] === 'title') return EFFECT.dayTitle;
  if (target.length === 3) return EFFECT.fixture;
  if (target.length === 4) {
    return /_flag$/.test(String(target[3])) ? EFFECT.fixtureFlag : EFFECT.fixtureText;
  }
  return EFFECT.schedule;
}

/**
 * Whether two names are at most `most` edits apart, counting a swap of neighbours as one edit.
 * Names whose lengths differ by more are never that close, so a huge name costs nothing; the
 * rest are compared a row at a time (the last three rows, for the swaps), not in a matrix.
 */
export function withinEdits(a: string, b: string, most: number): boolean {
  if (Math.abs(a.length - b.length) > most) return false;
  let before = new Array<number>(b.length + 1).fill(0);
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  let current = new Array<number>(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d = Math.min(d, before[j - 2] + 1);
      }
      current[j] = d;
      best = Math.min(best, d);
    }
    // No later cell is below this row's least (a swap adds one to a cell that is not below
    // the one before it): past the limit here, past it at the end.
    if (best > most) return false;
    [before, previous, current] = [previous, current, before];
  }
  return previous[b.length] <= most;
}

/** The member names the app reads, by the place of their object, taken from the schemas. */
function namedMembers(
  kind: DocumentKind,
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
export function misspeltMembers(doc: Doc): void {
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
          withinEdits(n, name, Math.min(n.length, name.length) > 5 ? 2 : 1),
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
