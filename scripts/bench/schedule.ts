// `npm run bench schedule`: the schedule views and the shape check on documents of 48, 10,000
// and 100,000 fixtures, each beside JSON.parse of the same document. The screens derive their
// lists on every draw, so each derivation should cost a small part of the parse.
import { performance } from 'node:perf_hooks';

import type { ScheduleMatch, ScheduleSection } from '../../src/schedule/schedule';
import { checkSchedule } from '../../src/schedule/rules/scheduleShape';
import {
  buildTeamList,
  buildVenueList,
  flattenSchedule,
  groupByTitle,
  matchesOfCity,
  matchesOfTeam,
} from '../../src/schedule/rules/views';

const SIZES = [48, 10_000, 100_000];
const CITIES = 10;
const TEAMS = 10;
const PER_DAY = 2;

function fixture(n: number): ScheduleMatch {
  const a = n % TEAMS;
  const b = (n * 7 + 3) % TEAMS === a ? (a + 1) % TEAMS : (n * 7 + 3) % TEAMS;
  const knockout = n % 40 === 39;
  return {
    match_no: `Match ${n + 1}`,
    city: `City ${n % CITIES}`,
    team_a: knockout ? 'TBC' : `Team ${a}`,
    team_b: knockout ? 'TBC' : `Team ${b}`,
    team_a_flag: `/images/flags/team-${a}.png`,
    team_b_flag: `/images/flags/team-${b}.png`,
    timezone: n % 2 ? '2:00 PM GMT' : '10:30 AM GMT',
  };
}

function documentOf(fixtures: number): string {
  const sections: ScheduleSection[] = [];
  for (let n = 0; n < fixtures; n += PER_DAY) {
    const data: ScheduleMatch[] = [];
    for (let k = n; k < Math.min(n + PER_DAY, fixtures); k++) data.push(fixture(k));
    sections.push({ title: `Day ${n / PER_DAY + 1}`, data });
  }
  return JSON.stringify(sections);
}

/** Median time in ms of `run`, over enough rounds to take at least ~200 ms in all. */
function time(run: () => unknown): number {
  run(); // warm-up
  const samples: number[] = [];
  const started = performance.now();
  while (samples.length < 5 || (performance.now() - started < 200 && samples.length < 200)) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  samples.sort((x, y) => x - y);
  return samples[Math.floor(samples.length / 2)];
}

const rows: Record<string, string>[] = [];
for (const size of SIZES) {
  const text = documentOf(size);
  const doc = checkSchedule(JSON.parse(text));
  const teamFixtures = matchesOfTeam(doc, 'Team 3');
  const parse = time(() => JSON.parse(text));
  const steps: [string, () => unknown][] = [
    ['checkSchedule', () => checkSchedule(doc)],
    ['flattenSchedule', () => flattenSchedule(doc)],
    ['matchesOfCity', () => matchesOfCity(doc, 'City 4')],
    ['matchesOfTeam', () => matchesOfTeam(doc, 'Team 3')],
    ['groupByTitle (of one team)', () => groupByTitle(teamFixtures)],
    ['buildVenueList', () => buildVenueList(doc)],
    ['buildTeamList', () => buildTeamList(doc)],
  ];
  rows.push({
    fixtures: size.toLocaleString('en'),
    step: 'JSON.parse',
    ms: parse.toFixed(3),
    'of JSON.parse': '1.00',
    document: `${(text.length / 1024).toFixed(0)} KB`,
  });
  for (const [step, run] of steps) {
    const ms = time(run);
    rows.push({
      fixtures: '',
      step,
      ms: ms.toFixed(3),
      'of JSON.parse': (ms / parse).toFixed(2),
      document: '',
    });
  }
}
console.table(rows);
