// `npm run bench contentCheck`: the content checker on schedules of 1, 2, 4 and 8 MB with a
// warning on every fixture, as a file and inside a template, and on a member name of 5,000,000
// characters. The time per megabyte should stay flat as the file grows.
import { performance } from 'node:perf_hooks';

import { checkText } from '../content/check';
import { emptyReport } from '../content/report';

const SIZES_MB = [1, 2, 4, 8];

/** A schedule of about `mb` megabytes whose every fixture has a member a slip from `start`. */
function schedule(mb: number): { text: string; fixtures: number } {
  const fixture = (n: number) => ({
    match_no: `Match ${n}`,
    city: 'Arvendale',
    team_a: 'Kestrelia',
    team_b: 'Morvania',
    team_a_flag: 'https://flags.example/kestrelia.png',
    team_b_flag: 'https://flags.example/morvania.png',
    timezone: '2:00 PM GMT',
    strat: '2023-10-05T14:00:00Z',
  });
  const one = JSON.stringify(fixture(1), null, 2).length;
  const fixtures = Math.ceil((mb * 1024 * 1024) / one);
  const data = Array.from({ length: fixtures }, (_, i) => fixture(i + 1));
  return { text: JSON.stringify([{ title: 'Thursday, 5 October', data }], null, 2), fixtures };
}

function time(text: string, file: string): { ms: number; findings: number } {
  const report = emptyReport();
  const start = performance.now();
  checkText(text, file, report);
  return { ms: performance.now() - start, findings: report.findings.length };
}

const rows: Record<string, string | number>[] = [];
for (const mb of SIZES_MB) {
  const { text, fixtures } = schedule(mb);
  const template = JSON.stringify({
    parameters: { MATCH_DATA: { defaultValue: { value: text } } },
  });
  for (const [kind, body, file] of [
    ['schedule', text, 'schedule.json'],
    ['template', template, 'remote-config.json'],
  ]) {
    const { ms, findings } = time(body, file);
    rows.push({
      kind,
      size: `${mb} MB`,
      fixtures,
      findings,
      ms: Math.round(ms),
      'ms per MB': Math.round(ms / mb),
    });
  }
}
const long = JSON.stringify([
  { title: 'Thursday, 5 October', data: [{ ['x'.repeat(5_000_000)]: 1, city: 'Arvendale' }] },
]);
const { ms } = time(long, 'schedule.json');
rows.push({ kind: 'a 5,000,000-character name', size: '5 MB', ms: Math.round(ms) });
console.table(rows);
