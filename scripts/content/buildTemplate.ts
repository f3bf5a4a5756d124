// Writes the remote config template content/remote-config.json from its two readable sources,
// content/schedule.json ("MATCH_DATA") and content/handbook.json ("FANTASY_HANDBOOK_DATA").
// The template is in the service's own format, so the same file can be published with its CLI.
// It is never written from documents with errors: those would blank screens on every phone.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../paths.mjs';
import type { ScheduleSection } from '../../src/schedule/rules/document';
import { FeedClash, planFeeds, writeFeeds } from './calendarFeeds';
import { checkFiles } from './check';
import { exitStatus, formatFinding, formatUnreadable } from './report';

export const SOURCES = {
  MATCH_DATA: {
    file: 'schedule.json',
    description: 'The tournament schedule: dated sections of fixtures.',
  },
  FANTASY_HANDBOOK_DATA: {
    file: 'handbook.json',
    description: 'The fantasy handbook: one entry per match.',
  },
};

export function buildTemplate(contentDir: string): string {
  const parameters: Record<string, object> = {};
  for (const [key, { file, description }] of Object.entries(SOURCES)) {
    const document = JSON.parse(readFileSync(path.join(contentDir, file), 'utf8'));
    parameters[key] = {
      defaultValue: { value: JSON.stringify(document) },
      description,
      valueType: 'JSON',
    };
  }
  return JSON.stringify({ parameters }, null, 2) + '\n';
}

/** The sources' faults that stop the template, in the checker's words; none when it may be written. */
function blockingFaults(contentDir: string): { faults: string[]; warnings: number } {
  const files = Object.values(SOURCES).map(({ file }) =>
    path.relative(process.cwd(), path.join(contentDir, file)),
  );
  const report = checkFiles(files);
  const warnings = report.findings.filter((f) => f.severity === 'warning').length;
  if (exitStatus(report) === 0) return { faults: [], warnings };
  return {
    faults: [
      ...report.unreadable.map(formatUnreadable),
      ...report.findings.filter((f) => f.severity === 'error').map(formatFinding),
    ],
    warnings,
  };
}

/** The command: writes the template of `contentDir` unless its sources have errors; the exit status. */
export function writeTemplate(
  contentDir: string,
  io: { out: (s: string) => void; err: (s: string) => void },
): number {
  const target = path.relative(ROOT, path.join(contentDir, 'remote-config.json'));
  const { faults, warnings } = blockingFaults(contentDir);
  if (faults.length) {
    io.err(faults.join('\n'));
    io.err(`\n${target} was not written: the documents above have errors.`);
    return 1;
  }
  const schedule: ScheduleSection[] = JSON.parse(
    readFileSync(path.join(contentDir, SOURCES.MATCH_DATA.file), 'utf8'),
  );
  let feeds;
  try {
    feeds = planFeeds(contentDir, schedule, Date.now());
  } catch (error) {
    if (!(error instanceof FeedClash)) throw error;
    io.err(error.message);
    io.err(`\n${target} was not written: the calendar feeds would clash.`);
    return 1;
  }
  writeFileSync(path.join(contentDir, 'remote-config.json'), buildTemplate(contentDir));
  io.out(`Wrote ${target}`);
  const count = writeFeeds(contentDir, feeds);
  io.out(
    `Wrote ${count} calendar feeds under ${path.relative(ROOT, path.join(contentDir, 'calendars'))}/`,
  );
  if (warnings) {
    io.out(`${warnings} warning${warnings === 1 ? '' : 's'}: \`npm run content:check\` lists them.`);
  }
  return 0;
}

if (require.main === module) {
  process.exitCode = writeTemplate(path.resolve(ROOT, process.argv[2] ?? 'content'), {
    out: (s) => console.log(s),
    err: (s) => console.error(s),
  });
}
