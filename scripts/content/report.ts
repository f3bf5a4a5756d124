// The checker's findings and how they are printed.
import type { Segment } from './places';

export type Kind = 'schedule' | 'handbook' | 'template';
export type DocumentKind = Exclude<Kind, 'template'>;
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
  /** Files of a content folder at addresses the web build reserves, which are never sent. */
  reserved: { file: string; addresses: string[] }[];
  /** Files of a content folder with a script's extension, which the server sends as text. */
  scripts: string[];
}

export const EFFECT = {
  schedule:
    'the Matches, Venues and Teams screens and the venue and team fixture lists will not load',
  /** What the app makes of a slip inside the document's frame, which costs only that value. */
  dayTitle: 'the app shows an empty date band',
  fixture: 'the app leaves this fixture out',
  fixtureText: 'the app shows it as empty text',
  fixtureFlag: 'the app draws no flag',
  fantasyList: 'the Fantasy list will not load',
  handbook: 'the Fantasy list and every Match details page will not load',
};

/** A parsed document and the means to report on it. */
export interface Doc {
  kind: DocumentKind;
  value: unknown;
  report: (
    severity: Severity,
    segments: readonly Segment[],
    message: string,
    details?: string[],
  ) => void;
}

export function emptyReport(): Report {
  return { findings: [], venues: [], unreadable: [], reserved: [], scripts: [] };
}

export function exitStatus(report: Report): 0 | 1 | 2 {
  if (report.unreadable.length) return 2;
  return report.findings.some((f) => f.severity === 'error') ? 1 : 0;
}

// What a terminal would act on rather than print: C0 controls and DEL (escape sequences can
// retitle, recolour or rewrite the operator's screen), C1 controls and the line and paragraph
// separators. A checked file's text reaches the report in names, values and file names.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

const escapeCode = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** `text` with every character a terminal would act on written as a `\uXXXX` escape. */
export function printable(text: string): string {
  return String(text).replace(UNPRINTABLE, escapeCode);
}

/**
 * JSON text with the characters that JSON.stringify leaves raw (DEL, C1, the separators)
 * escaped too; they only occur inside its strings, where the escape means the same.
 */
export function printableJson(json: string): string {
  return json.replace(/[\u007f-\u009f\u2028\u2029]/g, escapeCode);
}

/** One line per finding: `file:line:column: error: sentence [where]`, then its details. */
export function formatFinding(f: Finding): string {
  const where = [f.parameter, f.pointer || (f.parameter ? '' : '/')].filter(Boolean).join(' ');
  const lines = [`${f.file}:${f.line}:${f.column}: ${f.severity}: ${f.message} [${where}]`];
  for (const detail of f.details ?? []) lines.push(`    ${detail}`);
  return lines.map(printable).join('\n');
}

export function formatUnreadable(u: Report['unreadable'][number]): string {
  const place = u.line === undefined ? '' : `:${u.line}:${u.column}`;
  return printable(`${u.file}${place}: error: the file ${u.message}`);
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

export function formatReserved({ file, addresses }: Report['reserved'][number]): string {
  const at = addresses.map((a) => `\`${a}\``).join(' and ');
  return printable(
    `${file}: warning: the content file is at ${at}, which the web build keeps for its own files: the server never sends it there; move or rename it`,
  );
}

export function formatScript(file: string): string {
  return printable(
    `${file}: warning: the content file is a script, which the server sends as plain text so that it never runs in the app's origin; a page that loads it as a script gets nothing`,
  );
}

export function formatReport(report: Report, { venues = true } = {}): string {
  const out: string[] = [];
  for (const u of report.unreadable) out.push(formatUnreadable(u));
  for (const r of report.reserved) out.push(formatReserved(r));
  for (const file of report.scripts) out.push(formatScript(file));
  for (const f of report.findings) out.push(formatFinding(f));
  if (venues) {
    for (const table of report.venues) {
      if (!table.rows.length) continue;
      const name = printable(table.parameter ? `${table.file} ${table.parameter}` : table.file);
      out.push('', `Venues of ${name}, as the Venues screen pairs them:`);
      const rows = table.rows.map((r) => ({
        city: printable(r.city),
        stadium: r.stadium === null ? '(none)' : printable(r.stadium),
      }));
      const width = Math.max(4, ...rows.map((r) => r.city.length));
      out.push(`    ${'City'.padEnd(width)}  Stadium`);
      for (const row of rows) out.push(`    ${row.city.padEnd(width)}  ${row.stadium}`);
    }
  }
  const errors = report.findings.filter((f) => f.severity === 'error').length;
  const warnings =
    report.findings.length - errors + report.reserved.length + report.scripts.length;
  out.push(
    '',
    report.unreadable.length
      ? `${plural(report.unreadable.length, 'file')} could not be checked; ${plural(errors, 'error')}, ${plural(warnings, 'warning')} in the others.`
      : `${plural(errors, 'error')}, ${plural(warnings, 'warning')}.`,
  );
  return out.join('\n').replace(/^\n/, '');
}
