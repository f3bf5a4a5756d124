// One document (a schedule or a handbook) checked by every rule, its findings placed in the file.
import * as momoa from '@humanwhocodes/momoa';

import { handbookRules } from './handbookRules';
import { liveRules } from './liveRules';
import { knockoutRules } from './knockoutRules';
import { nodeAt, pointerOf } from './places';
import type { Doc, DocumentKind, Report, VenueRow } from './report';
import { resultRules } from './resultRules';
import { scheduleRules } from './scheduleRules';
import { misspeltMembers, schemaFindings } from './schema';
import { startRules } from './startRules';

export class NotJson extends Error {
  constructor(
    message: string,
    readonly offset: number | undefined,
  ) {
    super(message);
  }
}

/**
 * The deepest nesting of lists and objects that the checker reads. A schedule or a handbook
 * needs five levels; the positional parser and the rules recurse, and run out of stack long
 * before a hostile file runs out of brackets.
 */
export const MAX_DEPTH = 256;

export class TooDeep extends Error {
  constructor(readonly offset: number) {
    super(`nests lists and objects more than ${MAX_DEPTH} levels deep`);
  }
}

/** The sentence for a document nested too deep, reported at the bracket where it goes too far. */
export const tooDeepMessage = (e: TooDeep) =>
  `could not be checked: it ${e.message}, here; the checker reads no deeper (a schedule or a handbook needs five)`;

/** The offset of the first bracket that opens a level past `limit`, outside texts; one pass. */
export function tooDeepAt(text: string, limit = MAX_DEPTH): number | undefined {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      for (i++; i < text.length && text.charCodeAt(i) !== 0x22; i++) {
        if (text.charCodeAt(i) === 0x5c /* \ */) i++;
      }
    } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      if (++depth > limit) return i;
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
      depth--;
    }
  }
  return undefined;
}

/** The app's own parse decides what is JSON; the position comes from the positional parser. */
export function parseJson(text: string): { value: unknown; ast: momoa.ValueNode } {
  const deep = tooDeepAt(text);
  if (deep !== undefined) throw new TooDeep(deep);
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

export function checkDocument(
  kind: DocumentKind,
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
    resultRules(doc);
    liveRules(doc);
    knockoutRules(doc);
    startRules(doc);
    report.venues.push({ file, ...(parameter ? { parameter } : {}), rows });
  } else {
    handbookRules(doc);
  }
  // Read from the top of the document down, whichever rule found them.
  const found = report.findings.splice(from);
  found.sort((a, b) => a.line - b.line || a.column - b.column);
  report.findings.push(...found);
}
