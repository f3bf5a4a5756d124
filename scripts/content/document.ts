// One document (a schedule or a handbook) checked by every rule, its findings placed in the file.
import * as momoa from '@humanwhocodes/momoa';

import { handbookRules } from './handbookRules';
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

/** The app's own parse decides what is JSON; the position comes from the positional parser. */
export function parseJson(text: string): { value: unknown; ast: momoa.ValueNode } {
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
