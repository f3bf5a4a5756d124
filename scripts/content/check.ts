// `npm run content:check [--json] [FILE...]`: checks the schedule, the handbook or a whole
// Remote Config template before it is published, and says for every fault where it is and
// what it does to the screens. Exit status: 0 no errors, 1 errors, 2 a file could not be read.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../paths.mjs';
import { NotJson, checkDocument, parseJson } from './document';
import { isObject, positionIn } from './places';
import { emptyReport, exitStatus, formatReport, type Kind, type Report } from './report';
import { checkTemplate } from './template';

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
