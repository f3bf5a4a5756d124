/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readResult, stageOf } from '../../src/schedule/rules/results';
import { checkSchedule } from '../../src/schedule/rules/scheduleShape';
import { dateKeyOrder, sortByDateKey } from '../../src/fantasy/handbookRules';
import { writeTemplate } from './buildTemplate';
import { checkFiles, checkText, main } from './check';
import { listKey } from './handbookRules';
import {
  EFFECT,
  emptyReport,
  exitStatus,
  formatFinding,
  formatReport,
  type Finding,
  type Report,
} from './report';
import { ROOT } from '../paths.mjs';
import { LIVE_EFFECT } from './liveRules';
import { RESULT_EFFECT, STAGE_EFFECT } from './resultRules';
import { readLive } from '../../src/schedule/rules/live';
import { GENERATED, scheduleCheckCode } from './scheduleCheckCode';
import { NO_START } from './startRules';

function fixture(n: number, city: string, teamA: string, teamB: string) {
  return {
    match_no: `Match ${n}`,
    city,
    team_a: teamA,
    team_b: teamB,
    team_a_flag: `https://flags.example/${teamA}.png`,
    team_b_flag: `https://flags.example/${teamB}.png`,
    timezone: '2:00 PM GMT',
  };
}

/**
 * Resolves to any, the type JSON.parse returns, so a test can delete members or give them wrong
 * types without a cast. The compiler therefore checks nothing about the shape of these documents.
 */
type Json = ReturnType<typeof JSON.parse>;

/** Two days of one fixture each; checks without a finding. */
function schedule(): Json {
  // New arrays and objects are built at each call, so a test may change its copy in place without
  // touching another's. The two fixtures differ in city and in all four teams; cases about a
  // shared venue or a shared flag have to set that up themselves.
  return [
    { title: 'Thursday, 5 October', data: [fixture(1, 'Arvendale', 'Kestrelia', 'Morvania')] },
    { title: 'Friday, 6 October', data: [fixture(2, 'Brisholm', 'Ostrevia', 'Palundia')] },
  ];
}

function entry(match: string, date: string) {
  return {
    MatchInfo: { League: 'ICC Mens Cup', Match: match, Date: date, Time: '2:00 PM GMT' },
    matchDetails: { matchPreviewTitle: 'Preview', matchPreview: 'Text' },
    KeyPlayers1: ['Ilan Varga'],
    stadiumRecords: { 'Matches played': 24 },
  };
}

/** Two entries, latest first as the list shows them; checks without a finding. */
function handbook(): Json {
  // The list is ordered by the text after the first comma, highest first. Here " 6th October" is
  // above " 5th October" as text as well as by the calendar, so no order warning arises. A
  // two-digit day breaks that agreement, which the order cases use.
  return [
    entry('A vs B, Match 2', 'Friday, 6th October'),
    entry('C vs D, Match 1', 'Thursday, 5th October'),
  ];
}

/**
 * The ending expected when the template's own frame is at fault. A fault in one parameter ends
 * instead with the EFFECT text of the document that parameter holds.
 */
const SERVICE = 'the service will not take the template';

/**
 * The text is handed over in memory, so no file of that name has to exist; the name tells the
 * checker which kind of document it has. checkText adds its findings to the report it is given,
 * and a new report for each call keeps the findings of one test out of the next.
 */
function check(text: string, file: string): Report {
  const report = emptyReport();
  checkText(text, file, report);
  return report;
}

/** The text from a reported place on, to show that the place is the fault's. */
function textAt(text: string, line: number, column: number): string {
  return text.split('\n')[line - 1].slice(column - 1);
}

const PHONES = 'phones will not load the flag';

/**
 * The parameters are unknown so that a case can pass a value of the wrong type. Sound values are
 * whole numbers for runs and wickets and a text for overs, since "47.3" means 47 overs and 3
 * balls, not a decimal fraction.
 */
const innings = (runs: unknown, wickets: unknown, overs: unknown) => ({ runs, wickets, overs });

/** The first fixture (Kestrelia v Morvania) with a result: Kestrelia's win, with both innings. */
function withResult(d: Json, patch: object = {}, inningsPatch: object = {}): Json {
  d[0].data[0].result = {
    outcome: 'won',
    winner: 'Kestrelia',
    team_a_innings: innings(287, 6, '50'),
    team_b_innings: { ...innings(251, 10, '47.3'), ...inningsPatch },
    ...patch,
  };
  // The document passed in is changed and returned, so a fault can be a single expression, or go
  // on from the result, as withResult(d)[1] does to reach the second day.
  return d;
}

/**
 * How messages name the fixture that withResult changes. Messages count fixtures from 1 within the
 * day, while pointers count from 0.
 */
const FIRST = 'fixture 1 of "Thursday, 5 October"';

/**
 * The same shape as the Case type of the suite that spreads these rows into its own table, with
 * the file fixed to the schedule. The parts are the title, the file, the fault, the expected
 * finding and the exit status. The text in at is what must stand at the reported place; file is
 * left out because the row already names it.
 */
type ResultCase = [
  string,
  'schedule.json',
  (doc: Json) => Json,
  Omit<Finding, 'file' | 'details'> & { at: string },
  0 | 1,
];

/** Each fault of a result alone, where it is, and what the checker says of it. */
function resultCases(): ResultCase[] {
  // Supplies what the error rows share: the severity, the fixture named in front, RESULT_EFFECT
  // behind and exit status 1. Rows that warn, or that concern the second day's fixture or its
  // stage, are written out in full because one of these would be wrong for them.
  const error = (
    name: string,
    fault: (d: Json) => Json,
    line: number,
    column: number,
    pointer: string,
    message: string,
    at: string,
  ): ResultCase => [
      name,
      'schedule.json',
      fault,
      { severity: 'error', line, column, pointer, message: `${FIRST}: ${message}; ${RESULT_EFFECT}`, at },
      1,
    ];
  // A JSON Pointer to the result, with indexes from 0: day 0, fixture 0. The finding's line and
  // column come from the text, the pointer from the structure, and the rows check both.
  const R = '/0/data/0/result';
  return [
    error(
      'an unknown outcome',
      (d) => withResult(d, { outcome: 'draw' }),
      14,
      22,
      `${R}/outcome`,
      '`result.outcome` is "draw", not "won", "tied" or "no result"',
      '"draw"',
    ),
    error(
      'a win without a winner',
      (d) => withResult(d, { winner: undefined }),
      13,
      19,
      `${R}/winner`,
      '`result` is "won" but has no `winner`, the exact text of `team_a` or `team_b`',
      '{',
    ),
    error(
      'a winner that is neither team',
      (d) => withResult(d, { winner: 'Kestrelai' }),
      15,
      21,
      `${R}/winner`,
      '`result.winner` "Kestrelai" is neither `team_a` "Kestrelia" nor `team_b` "Morvania"',
      '"Kestrelai"',
    ),
    error(
      'eleven wickets',
      (d) => withResult(d, {}, { wickets: 11 }),
      23,
      24,
      `${R}/team_b_innings/wickets`,
      '`result.team_b_innings.wickets` is 11, not a whole number from 0 to 10',
      '11',
    ),
    error(
      'negative runs',
      (d) => withResult(d, {}, { runs: -1 }),
      22,
      21,
      `${R}/team_b_innings/runs`,
      '`result.team_b_innings.runs` is -1, not a whole number from 0',
      '-1',
    ),
    error(
      'six balls in an over',
      (d) => withResult(d, {}, { overs: '47.6' }),
      24,
      22,
      `${R}/team_b_innings/overs`,
      '`result.team_b_innings.overs` is "47.6", not overs as cricket writes them: N, or N.B with B from 0 to 5, as a text',
      '"47.6"',
    ),
    error(
      'overs past the quota',
      (d) => withResult(d, {}, { overs: '50.1' }),
      24,
      22,
      `${R}/team_b_innings/overs`,
      '`result.team_b_innings.overs` "50.1" is more than the 50 overs of an innings',
      '"50.1"',
    ),
    error(
      'a reduced quota that is not overs',
      (d) => withResult(d, {}, { overs_quota: '43.7' }),
      25,
      28,
      `${R}/team_b_innings/overs_quota`,
      '`result.team_b_innings.overs_quota` is "43.7", not overs as cricket writes them: N, or N.B with B from 0 to 5, as a text',
      '"43.7"',
    ),
    error(
      'a reduced quota past the tournament\'s',
      (d) => withResult(d, {}, { overs_quota: '51' }),
      25,
      28,
      `${R}/team_b_innings/overs_quota`,
      '`result.team_b_innings.overs_quota` "51" is more than the tournament\'s 50 overs of an innings',
      '"51"',
    ),
    error(
      'overs past the innings\' own quota',
      (d) => withResult(d, {}, { overs_quota: '45' }),
      24,
      22,
      `${R}/team_b_innings/overs`,
      '`result.team_b_innings.overs` "47.3" is more than the innings\' own `overs_quota` "45"',
      '"47.3"',
    ),
    error(
      'all out that is not true or false',
      (d) => withResult(d, {}, { all_out: 'yes' }),
      25,
      24,
      `${R}/team_b_innings/all_out`,
      '`result.team_b_innings.all_out` is "yes", not true or false',
      '"yes"',
    ),
    error(
      'a side batting first that is neither team',
      (d) => withResult(d, { batting_first: 'Morvanian' }),
      26,
      28,
      `${R}/batting_first`,
      '`result.batting_first` "Morvanian" is neither `team_a` "Kestrelia" nor `team_b` "Morvania"',
      '"Morvanian"',
    ),
    error(
      'a rain rule without the side batting first',
      (d) => withResult(d, { rain_rule: { method: 'DLS', target: 250, target_overs: '45' } }),
      26,
      24,
      `${R}/rain_rule`,
      '`result.rain_rule` is given without `batting_first`, so the table cannot tell which side its target was set for',
      '{',
    ),
    ...(
      [
        ['a target that is not whole', { target: 249.5 }, 'target', '249.5', 'a whole number from 0'],
        ['a negative par', { par: -3 }, 'par', '-3', 'a whole number from 0'],
        [
          'target overs that are not overs',
          { target_overs: '45.6' },
          'target_overs',
          '"45.6"',
          'overs as cricket writes them: N, or N.B with B from 0 to 5, as a text',
        ],
      ] as const
    ).map(([name, rule, member, shown, wanted]) =>
      error(
        name,
        (d) =>
          withResult(d, {
            batting_first: 'Kestrelia',
            rain_rule: { method: 'DLS', target: 250, target_overs: '45', ...rule },
          }),
        Object.keys({ method: 0, target: 0, target_overs: 0, ...rule }).indexOf(member) + 28,
        member.length + 17,
        `${R}/rain_rule/${member}`,
        `\`result.rain_rule.${member}\` is ${shown}, not ${wanted}`,
        shown,
      ),
    ),
    [
      'a win for the side with fewer runs without a rain rule',
      'schedule.json',
      (d) => withResult(d, { winner: 'Morvania' }),
      {
        severity: 'warning',
        line: 15,
        column: 21,
        pointer: `${R}/winner`,
        message: `${FIRST}: \`result.winner\` "Morvania" made fewer runs (251) than the side it beat (287), and the result has no \`rain_rule\`; a rain result needs its \`rain_rule\` and \`batting_first\`, else the points table counts both sides\u2019 runs as made`,
        at: '"Morvania"',
      },
      0,
    ],
    [
      'all out given beside ten wickets',
      'schedule.json',
      (d) => withResult(d, {}, { all_out: true }),
      {
        severity: 'warning',
        line: 25,
        column: 24,
        pointer: `${R}/team_b_innings/all_out`,
        message: `${FIRST}: \`result.team_b_innings.all_out\` is true with 10 wickets down, which is all out anyway; \`all_out\` is for a side bowled out with fewer down. The points table counts the innings as all out`,
        at: 'true',
      },
      0,
    ],
    [
      'a stage that is not a text',
      'schedule.json',
      (d) => ((d[1].data[0].stage = 2), d),
      {
        severity: 'error',
        line: 27,
        column: 18,
        pointer: '/1/data/0/stage',
        message: `fixture 1 of "Friday, 6 October": \`stage\` is 2, not a text; ${STAGE_EFFECT}`,
        at: '2',
      },
      1,
    ],
    [
      'a win with one innings',
      'schedule.json',
      (d) => withResult(d, { team_b_innings: undefined }),
      {
        severity: 'warning',
        line: 13,
        column: 19,
        pointer: R,
        message: `${FIRST}: \`result\` has \`team_a_innings\` but no \`team_b_innings\`; the points table leaves it out of both teams\u2019 net run rate`,
        at: '{',
      },
      0,
    ],
    [
      'a placeholder team in a league fixture',
      'schedule.json',
      // Once the document has a result, so that the table shows.
      (d) => ((withResult(d)[1].data[0].team_b = 'TBC'), d),
      {
        severity: 'warning',
        line: 37,
        column: 19,
        pointer: '/1/data/0/team_b',
        message:
          'fixture 1 of "Friday, 6 October" is a league fixture (its `stage` is absent) but `team_b` is "TBC"; the points table leaves the fixture out. Give a knockout fixture its `stage`, such as "Semi-final" or "Final"',
        at: '"TBC"',
      },
      0,
    ],
  ];
}


// Each row brings one fault into a document that otherwise has no finding, and expects a list of
// exactly that finding. A change to the checker that adds a second report for the same fault fails
// here as well as one that loses the first.
describe('content:check on one fault at a time', () => {
  type Case = [
    string,
    'schedule.json' | 'handbook.json',
    (doc: Json) => Json,
    Omit<Finding, 'file' | 'details'> & { at: string },
    0 | 1,
  ];
  const cases: Case[] = [
    [
      'a flag that is a number',
      'schedule.json',
      (d) => ((d[1].data[0].team_b_flag = 7), d),
      {
        severity: 'error',
        line: 25,
        column: 24,
        pointer: '/1/data/0/team_b_flag',
        message: `fixture 1 of "Friday, 6 October": \`team_b_flag\` is a number, not a text; ${EFFECT.fixtureFlag}`,
        at: '7',
      },
      1,
    ],
    [
      'a section without data',
      'schedule.json',
      (d) => (delete d[0].data, d),
      {
        severity: 'error',
        line: 2,
        column: 3,
        pointer: '/0/data',
        message: `section 1 ("Thursday, 5 October") has no \`data\`; ${EFFECT.schedule}`,
        at: '{',
      },
      1,
    ],
    [
      'a fixture without a city',
      'schedule.json',
      (d) => (delete d[0].data[0].city, d),
      {
        severity: 'error',
        line: 5,
        column: 7,
        pointer: '/0/data/0/city',
        message: `fixture 1 of "Thursday, 5 October" has no \`city\`; ${EFFECT.fixtureText}`,
        at: '{',
      },
      1,
    ],
    [
      'a fixture that is null',
      'schedule.json',
      (d) => ((d[1].data[0] = null), d),
      {
        severity: 'error',
        line: 19,
        column: 7,
        pointer: '/1/data/0',
        message: `fixture 1 of "Friday, 6 October" is null, not a fixture (an object); ${EFFECT.fixture}`,
        at: 'null',
      },
      1,
    ],
    [
      'a schedule that is an object',
      'schedule.json',
      (d) => ({ sections: d }),
      {
        severity: 'error',
        line: 1,
        column: 1,
        pointer: '',
        message: `the schedule is an object, not a list of sections; ${EFFECT.schedule}`,
        at: '{',
      },
      1,
    ],
    [
      'an eleventh city',
      'schedule.json',
      (d) => [
        {
          title: 'Day',
          data: 'ABCDEFGHIJK'.split('').map((c, i) => fixture(i + 1, `City ${c}`, 'P', 'Q')),
        },
      ],
      {
        severity: 'warning',
        line: 97,
        column: 17,
        pointer: '/0/data/10/city',
        message:
          'city "City K" is the 11th distinct city; the Venues screen shows it with no stadium name (there are 10 stadium names, paired with the cities in the order they first appear)',
        at: '"City K"',
      },
      0,
    ],
    [
      'an undecided team in small letters',
      'schedule.json',
      (d) => ((d[0].data[0].team_b = 'tbc'), d),
      {
        severity: 'warning',
        line: 9,
        column: 19,
        pointer: '/0/data/0/team_b',
        message:
          'fixture 1 of "Thursday, 5 October": `team_b` "tbc" is listed on the Teams screen as a team of its own; only the exact text "TBC" is left out',
        at: '"tbc"',
      },
      0,
    ],
    [
      'an undecided team with the flag of a known team',
      'schedule.json',
      (d) => (
        (d[1].data[0].team_a = 'TBC'),
        (d[1].data[0].team_a_flag = d[0].data[0].team_b_flag),
        d
      ),
      {
        severity: 'warning',
        line: 22,
        column: 19,
        pointer: '/1/data/0/team_a',
        message:
          'fixture 1 of "Friday, 6 October": `team_a` is "TBC" but its flag is the flag of "Morvania"; the fixture is not among "Morvania"\'s fixtures, and "TBC" is left out of the Teams screen',
        at: '"TBC"',
      },
      0,
    ],
    [
      'an http:// flag used twice',
      'schedule.json',
      (d) => {
        // Two fixtures share this address, and one finding is expected for it, at its first use in
        // the document, with the second use counted as "(and 1 more time)". Distinct addresses
        // would give a warning each.
        d[0].data[0].team_a_flag = 'http://flags.example/k.png';
        d[1].data[0].team_b_flag = 'http://flags.example/k.png';
        return d;
      },
      {
        severity: 'warning',
        line: 10,
        column: 24,
        pointer: '/0/data/0/team_a_flag',
        message: `fixture 1 of "Thursday, 5 October": \`team_a_flag\` "http://flags.example/k.png" is an http:// address, not https:// (and 1 more time); ${PHONES}`,
        at: '"http://',
      },
      0,
    ],
    [
      'a flag that is a file name',
      'schedule.json',
      (d) => ((d[0].data[0].team_a_flag = 'kestrelia.png'), d),
      {
        severity: 'warning',
        line: 10,
        column: 24,
        pointer: '/0/data/0/team_a_flag',
        message: `fixture 1 of "Thursday, 5 October": \`team_a_flag\` "kestrelia.png" is not a web address; ${PHONES}`,
        at: '"kestrelia.png"',
      },
      0,
    ],
    [
      'an empty day',
      'schedule.json',
      (d) => ((d[1].data = []), d),
      {
        severity: 'warning',
        line: 16,
        column: 3,
        pointer: '/1',
        message:
          'section 2 ("Friday, 6 October") has no fixtures; the Matches screen shows its date with nothing under it',
        at: '{',
      },
      0,
    ],
    [
      'a `__proto__` member of a fixture',
      'schedule.json',
      (d) => (
        Object.defineProperty(d[1].data[0], '__proto__', {
          value: { result: { outcome: 'no result' } },
          enumerable: true,
        }),
        d
      ),
      {
        severity: 'warning',
        line: 27,
        column: 22,
        pointer: '/1/data/0/__proto__',
        message:
          'fixture 1 of "Friday, 6 October": `__proto__` is not a member the app reads, and no screen shows what it holds; remove it',
        at: '{',
      },
      0,
    ],
    [
      'a Date without a comma',
      'handbook.json',
      (d) => ((d[1].MatchInfo.Date = 'Thursday 5th October'), d),
      {
        severity: 'error',
        line: 24,
        column: 15,
        pointer: '/1/MatchInfo/Date',
        message:
          'entry 2 ("C vs D, Match 1"): `MatchInfo.Date` "Thursday 5th October" has no comma; the Fantasy list, which orders entries by the text after the first comma, will not load',
        at: '"Thursday 5th',
      },
      1,
    ],
    [
      'an entry without MatchInfo',
      'handbook.json',
      (d) => (delete d[0].MatchInfo, d),
      {
        severity: 'error',
        line: 2,
        column: 3,
        pointer: '/0/MatchInfo',
        message: `entry 1 has no \`MatchInfo\`; ${EFFECT.fantasyList}, and the Match details of it and of every entry after it will not open`,
        at: '{',
      },
      1,
    ],
    [
      'a MatchInfo without a Date',
      'handbook.json',
      (d) => (delete d[0].MatchInfo.Date, d),
      {
        severity: 'error',
        line: 3,
        column: 18,
        pointer: '/0/MatchInfo',
        message: `entry 1 ("A vs B, Match 2") has no \`MatchInfo.Date\`; ${EFFECT.fantasyList}`,
        at: '{',
      },
      1,
    ],
    [
      'key players as one text',
      'handbook.json',
      (d) => ((d[0].KeyPlayers1 = 'Ilan Varga, Teo Marsh'), d),
      {
        severity: 'error',
        line: 13,
        column: 20,
        pointer: '/0/KeyPlayers1',
        message:
          'entry 1 ("A vs B, Match 2"): `KeyPlayers1` is a text, not a list; its Match details page shows the Team 1 Key Players block wrong',
        at: '"Ilan Varga, Teo',
      },
      1,
    ],
    [
      'a stadium record that is a list',
      'handbook.json',
      (d) => ((d[1].stadiumRecords = { Won: [1] }), d),
      {
        severity: 'error',
        line: 35,
        column: 14,
        pointer: '/1/stadiumRecords/Won',
        message:
          'entry 2 ("C vs D, Match 1"): `stadiumRecords.Won` is a list, not a text or a number; its Match details page shows the Stadium Records block wrong',
        at: '[',
      },
      1,
    ],
    [
      'a member name spelt as it is said',
      'handbook.json',
      (d) => ((d[0].CaptainAndViceCaptain = ['X']), d),
      {
        severity: 'warning',
        line: 19,
        column: 30,
        pointer: '/0/CaptainAndViceCaptain',
        message:
          'entry 1 ("A vs B, Match 2"): `CaptainAndViceCaptain` is not a member the app reads; it reads `CaptaiAndViceCaptain`, which is not given',
        at: '[',
      },
      0,
    ],
    [
      'dates whose text order is not the calendar',
      'handbook.json',
      (d) => ((d[0].MatchInfo.Date = 'Saturday, 14th October'), d),
      {
        severity: 'warning',
        line: 6,
        column: 15,
        pointer: '/0/MatchInfo/Date',
        message:
          'the Fantasy list orders entries by the text after the first comma of `MatchInfo.Date`, not by the calendar, so it does not run from the latest date to the earliest: entry 1 ("A vs B, Match 2") (Saturday, 14th October) comes after Thursday, 5th October; the list will show:',
        at: '"Saturday, 14th October"',
      },
      0,
    ],
    [
      'two entries of one match',
      'handbook.json',
      (d) => ((d[1].MatchInfo.Match = 'A vs B, Match 2'), d),
      {
        severity: 'warning',
        line: 23,
        column: 16,
        pointer: '/1/MatchInfo/Match',
        message:
          'entry 2: `MatchInfo.Match` "A vs B, Match 2" is also the match of entry 1; its card opens the Match details of entry 1, so this entry cannot be reached',
        at: '"A vs B, Match 2"',
      },
      0,
    ],
    ...resultCases(),
  ];

  // The file name in the row decides which sound document the fault is applied to, and the checker
  // is given the same name. The base is built inside the test, so the changes a fault makes in
  // place stay within its own row.
  it.each(cases)('%s', (_, file, fault, expected, status) => {
    const base = file === 'schedule.json' ? schedule() : handbook();
    // The two-space indent is what the expected lines and columns are counted in. Writing the text
    // after the fault matters too: members set to undefined drop out here. The __proto__ row
    // defines an own enumerable property because a plain assignment would set the object's
    // prototype and leave nothing to write.
    const text = JSON.stringify(fault(base), null, 2);
    const report = check(text, file);
    // The text in at belongs to the test and not to a finding, so it is taken off before the
    // comparison, and the file name is added back from the row.
    const { at, ...finding } = expected;
    // The details are removed before comparing, as the order warning carries the lines of the
    // reordered list there; the next test checks those. Comparing the whole array makes an
    // additional finding a failure.
    expect(report.findings.map(({ details: _, ...f }) => f)).toEqual([{ file, ...finding }]);
    // Checks the position against the text itself. Without it a row could hold a line and column
    // copied from wrong output and still pass.
    expect(textAt(text, finding.line, finding.column).startsWith(at)).toBe(true);
    // A warning leaves the status at 0, an error makes it 1; the row states which.
    expect(exitStatus(report)).toBe(status);
  });

  it('prints the order the list will show under the order warning', () => {
    const doc = handbook();
    // Compared as text, "14th" is below "5th" because "1" is below "5". The later date therefore
    // sinks to second place in the list, and the details must show that order, not the order of
    // the file.
    doc[0].MatchInfo.Date = 'Saturday, 14th October';
    const [finding] = check(JSON.stringify(doc), 'handbook.json').findings;
    expect(finding.details).toEqual([
      '1. Thursday, 5th October: C vs D, Match 1',
      '2. Saturday, 14th October: A vs B, Match 2',
    ]);
  });

  // The position is where the parser stops, which can be later than the slip. In the missing quote
  // row, the quote at column 12 closes the name that began at column 4, so the parser stumbles on
  // the x at column 13. After a trailing comma it stops at the closing bracket on the next line.
  // An empty file is reported at 1, 1.
  it.each([
    ['a trailing comma', '[\n  {"title": "x", "data": []},\n]', 3, 1],
    ['a missing quote', '[\n  {"title: "x"}\n]', 2, 13],
    ['an empty file', '', 1, 1],
  ])('exits 2 on a file with %s, at the parser position', (_, text, line, column) => {
    const report = check(text, 'schedule.json');
    // Just the start of the message is fixed, because the rest describes what the parser met. A
    // text that cannot be parsed goes into the unreadable list, apart from the findings.
    expect(report.unreadable).toEqual([
      { file: 'schedule.json', line, column, message: expect.stringMatching(/^is not JSON: /) },
    ]);
    expect(exitStatus(report)).toBe(2);
  });

  // The file that cannot be read comes first in the list, so a finding from the second one proves
  // that the run went on after the failure.
  it('exits 2 on a file that cannot be read, and still checks the others', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'content-check-'));
    const bad = schedule();
    bad[0].data[0].city = 5;
    writeFileSync(path.join(dir, 'schedule.json'), JSON.stringify(bad));
    const report = checkFiles(['missing.json', 'schedule.json'], dir);
    // A file that could not be opened has no text to point into, so its record has neither line
    // nor column, unlike one that was read but not parsed.
    expect(report.unreadable).toEqual([
      { file: 'missing.json', message: expect.stringMatching(/^cannot be read: ENOENT/) },
    ]);
    expect(report.findings.map((f) => f.pointer)).toEqual(['/0/data/0/city']);
    // The status for a file that could not be checked outranks the status for errors: the second
    // file has an error, which alone would give 1, and the result is still 2.
    expect(exitStatus(report)).toBe(2);
  });
});

describe('content:check on kick-off instants, one finding at a time', () => {
  /** The two-day schedule, each fixture with a start on its day; checks without a finding. */
  function dated(): Json {
    const doc = schedule();
    doc[0].data[0].start = '2023-10-05T14:00:00Z';
    // 19:30 at +05:30 is 14:00 UTC, so the two fixtures start exactly a day apart, each on the day
    // its section names. Writing one with Z and one with an offset covers both accepted forms in
    // the sound document.
    doc[1].data[0].start = '2023-10-06T19:30:00+05:30';
    return doc;
  }
  const first = (place: string) => `fixture 1 of "${place}"`;

  // Shows that the starting point of the rows below has no finding, so that whatever a row reports
  // comes from its fault.
  it('passes a schedule whose fixtures all start on their days', () => {
    expect(check(JSON.stringify(dated(), null, 2), 'schedule.json').findings).toEqual([]);
  });

  // The rows carry no exit status; it follows from the severity. A start is tested in steps: its
  // type, its form, its offset, whether the day exists, and then whether it falls on the section's
  // day. The title has no year, so the weekday tells the years apart: 5 October 2024 has the right
  // day and month but is a Saturday, not a Thursday.
  it.each<[string, (doc: Json) => Json, Omit<Finding, 'file' | 'details'> & { at: string }]>([
    [
      'a start that is not in the form',
      (d) => ((d[1].data[0].start = '6 October 2023, 2:00 PM'), d),
      {
        severity: 'error',
        line: 28,
        column: 18,
        pointer: '/1/data/0/start',
        message: `${first('Friday, 6 October')}: \`start\` "6 October 2023, 2:00 PM" is not a date and time in the form "2023-10-05T14:00:00Z" or "2023-10-05T19:30:00+05:30" (ISO 8601 with seconds and an offset); ${NO_START}`,
        at: '"6 October 2023',
      },
    ],
    [
      'a start without seconds',
      (d) => ((d[0].data[0].start = '2023-10-05T14:00Z'), d),
      {
        severity: 'error',
        line: 13,
        column: 18,
        pointer: '/0/data/0/start',
        message: `${first('Thursday, 5 October')}: \`start\` "2023-10-05T14:00Z" is not a date and time in the form "2023-10-05T14:00:00Z" or "2023-10-05T19:30:00+05:30" (ISO 8601 with seconds and an offset); ${NO_START}`,
        at: '"2023-10-05T14:00Z"',
      },
    ],
    [
      'a start without an offset',
      (d) => ((d[0].data[0].start = '2023-10-05T14:00:00'), d),
      {
        severity: 'error',
        line: 13,
        column: 18,
        pointer: '/0/data/0/start',
        message: `${first('Thursday, 5 October')}: \`start\` "2023-10-05T14:00:00" has no offset from UTC; end it with "Z" for UTC or with one such as "+05:30"; ${NO_START}`,
        at: '"2023-10-05T14:00:00"',
      },
    ],
    [
      'a start on a day that does not exist',
      (d) => ((d[0].data[0].start = '2023-09-31T14:00:00Z'), d),
      {
        severity: 'error',
        line: 13,
        column: 18,
        pointer: '/0/data/0/start',
        message: `${first('Thursday, 5 October')}: \`start\` "2023-09-31T14:00:00Z" is not a real date and time; ${NO_START}`,
        at: '"2023-09-31',
      },
    ],
    [
      'a start that is a number',
      (d) => ((d[0].data[0].start = 1696514400), d),
      {
        severity: 'error',
        line: 13,
        column: 18,
        pointer: '/0/data/0/start',
        message: `${first('Thursday, 5 October')}: \`start\` is a number, not a text; ${NO_START}`,
        at: '1696514400',
      },
    ],
    [
      // 01:00 on 6 October in India is still 5 October in UTC: the offset's own date counts.
      'a start on another day at its own offset',
      (d) => ((d[0].data[0].start = '2023-10-06T01:00:00+05:30'), d),
      {
        severity: 'warning',
        line: 13,
        column: 18,
        pointer: '/0/data/0/start',
        message: `${first('Thursday, 5 October')}: \`start\` "2023-10-06T01:00:00+05:30" is on Friday, 6 October 2023 at its own offset, not on the day of its section, "Thursday, 5 October"; its local time shows under that date`,
        at: '"2023-10-06T01',
      },
    ],
    [
      'a start on the right day of the month but another weekday',
      (d) => ((d[0].data[0].start = '2024-10-05T14:00:00Z'), d),
      {
        severity: 'warning',
        line: 13,
        column: 18,
        pointer: '/0/data/0/start',
        message: `${first('Thursday, 5 October')}: \`start\` "2024-10-05T14:00:00Z" is on Saturday, 5 October 2024 at its own offset, not on the day of its section, "Thursday, 5 October"; its local time shows under that date`,
        at: '"2024-10-05',
      },
    ],
    [
      'fixtures with a start and fixtures without',
      (d) => (delete d[1].data[0].start, d),
      {
        severity: 'warning',
        line: 20,
        column: 7,
        pointer: '/1/data/0',
        message: `${first('Friday, 6 October')} has no \`start\`, while 1 fixture has one; a fixture without it shows its \`timezone\` text twice, and the Matches tab passes it over when it opens at the next fixture and marks what is in play`,
        at: '{',
      },
    ],
    [
      'two fixtures at one venue less than a match apart',
      (d) => {
        // The overlap is judged within one venue, so the second fixture has to move to the city of
        // the first; at its own city the same start would bring no such warning.
        d[1].data[0].city = 'Arvendale';
        // 17:30 at -04:00 is 21:30 UTC, which is 7 h 30 min after the first start at 14:00 UTC and
        // within the 8 hours a fixture lasts. The comparison must be made on instants, since the
        // clock times alone look 3 h 30 min apart.
        d[1].data[0].start = '2023-10-05T17:30:00-04:00';
        // The new start is on 5 October at its own offset, so the section is renamed to match.
        // With its old title, the warning about a start on another day would come as a second
        // finding.
        d[1].title = 'Thursday, 5 October';
        return d;
      },
      {
        severity: 'warning',
        line: 28,
        column: 18,
        pointer: '/1/data/0/start',
        message:
          'fixture 1 of "Thursday, 5 October" (Match 2): `start` starts 7 h 30 min after fixture 1 of "Thursday, 5 October" (Match 1), both at "Arvendale"; a fixture lasts 8 hours, so the two would be in play at one venue at once',
        at: '"2023-10-05T17:30',
      },
    ],
  ])('%s', (_, fault, expected) => {
    // The fault works on a dated document made for this row. Lines are counted in the two-space
    // layout here too.
    const text = JSON.stringify(fault(dated()), null, 2);
    const report = check(text, 'schedule.json');
    const { at, ...finding } = expected;
    expect(report.findings.map(({ details: _, ...f }) => f)).toEqual([
      { file: 'schedule.json', ...finding },
    ]);
    expect(textAt(text, finding.line, finding.column).startsWith(at)).toBe(true);
    // Derives the status from the severity that the row expects: errors give 1, warnings 0.
    expect(exitStatus(report)).toBe(finding.severity === 'error' ? 1 : 0);
  });

  // The first fixture loses its start and two are added without one, so the second is the only one
  // left with a start. One warning is expected at the first fixture that lacks it, with the other
  // two counted in brackets, not three warnings.
  it('counts the other fixtures without a start in the one warning', () => {
    const doc = dated();
    doc.push({ title: 'Saturday, 7 October', data: [fixture(3, 'Calderport', 'Q', 'R')] });
    doc.push({ title: 'Sunday, 8 October', data: [fixture(4, 'Dunmere', 'S', 'T')] });
    delete doc[0].data[0].start;
    const findings = check(JSON.stringify(doc), 'schedule.json').findings;
    // The message is cut at its first semicolon, because the explanation after it is already
    // compared in full by the row about fixtures with and without a start.
    expect(findings.map((f) => [f.pointer, f.message.split(';')[0]])).toEqual([
      [
        '/0/data/0',
        'fixture 1 of "Thursday, 5 October" has no `start`, while 1 fixture has one (and 2 more fixtures have none)',
      ],
    ]);
  });

  // The checker is stricter than the app on purpose of publishing: a start of the wrong form or
  // type is an error for the checker, while the loader accepts the document around it.
  it.each([
    ['a start the app cannot read', '5 Oct, 2 PM'],
    ['a start that is not a text', 14],
  ])('reports %s as an error while the app still loads the schedule', (_, start) => {
    const doc = dated();
    doc[0].data[0].start = start;
    const text = JSON.stringify(doc);
    expect(exitStatus(check(text, 'schedule.json'))).toBe(1);
    // The loaded schedule equals the document with the faulty start still in it. The loader
    // neither throws nor removes the value, so whoever reads a start from a loaded fixture has to
    // cope with one that is no instant.
    expect(checkSchedule(JSON.parse(text))).toEqual(doc);
  });

  it.each([
    ['more than a match length ahead', 9, true],
    ['ahead by less than a match length', 7, false],
    ['in the past', -30, false],
  ])('with a result on a fixture whose start is %s, warns of the wrong fixture: %s', (_, hours, warns) => {
    const doc = withResult(dated());
    // The starts are set from the real clock, since the checker compares them with the present.
    // Nine hours and seven hours stand an hour on either side of the 8-hour match length, so the
    // time the test itself takes cannot tip a row over the limit.
    doc[0].data[0].start = new Date(Date.now() + hours * 3_600_000).toISOString();
    // The moved start generally no longer falls on the day in the section's title, which brings a
    // warning of its own. The filter leaves just the warning this test is about.
    const findings = check(JSON.stringify(doc), 'schedule.json').findings.filter((f) =>
      f.message.includes('wrong fixture'),
    );
    expect(findings.map((f) => [f.severity, f.pointer, f.message])).toEqual(
      warns
        ? [
            [
              'warning',
              '/0/data/0/result',
              `${first('Thursday, 5 October')} has a \`result\` but its \`start\` is still more than 8 hours ahead: is the result on the wrong fixture? The app shows it, and the points table counts it`,
            ],
          ]
        : [],
    );
  });

  // No fixture here has a start, so the warning about some fixtures having one and others not
  // stays away, and the list holds the misspelt name alone. The two transposed letters are near
  // enough for the checker to name the member that was meant.
  it('warns of a member a slip away from `start`', () => {
    const doc = schedule();
    doc[0].data[0].strat = '2023-10-05T14:00:00Z';
    expect(check(JSON.stringify(doc), 'schedule.json').findings.map((f) => f.message)).toEqual([
      'fixture 1 of "Thursday, 5 October": `strat` is not a member the app reads; it reads `start`, which is not given',
    ]);
  });
});

describe('content:check on live scores, one finding at a time', () => {
  // The check runs an hour into Ostrevia v Palundia, the second fixture.
  const NOW = Date.parse('2023-10-06T15:00:00Z');
  // The checker compares an update time with the present, so the clock is fixed. Against the real
  // clock the sound live score would be long out of date and would bring a warning into each row.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  // Gives the real clock back after each test, so that later suites, and the tests that compute a
  // start from the present, are not left at the fixed time.
  afterEach(() => jest.useRealTimers());

  const SECOND = 'fixture 1 of "Friday, 6 October"';
  const L = '/1/data/0/live';
  // A chase in progress: the first side has finished its 50 overs, and Palundia, the fixture's
  // team_b, is batting at 120 for 3. The update is three minutes before the fixed clock, recent
  // enough to bring no warning.
  const LIVE = {
    batting: 'Palundia',
    team_a_innings: innings(243, 9, '50'),
    team_b_innings: innings(120, 3, '20.1'),
    updated: '2023-10-06T14:57:00Z',
  };
  /** The second fixture with a live score, `patch` over the sound one. */
  const withLive = (patch: object = {}) => {
    // The patch is spread over a copy, so LIVE itself stays as it is for the other rows. A member
    // patched to undefined is dropped when the document is written, which is how the row without a
    // batting side is made.
    const d = schedule();
    d[1].data[0].live = { ...LIVE, ...patch };
    return d;
  };

  it('passes a sound live score', () => {
    expect(check(JSON.stringify(withLive(), null, 2), 'schedule.json').findings).toEqual([]);
  });

  // The documents are built along with the table, before the clock is fixed, and hold fixed texts
  // that do not depend on it. Target overs without a target are reported at the live object, since
  // the fault lies in the pair and not in the value given. An update at 11:30 is 3 h 30 min before
  // the fixed 15:00 and is shown as 3 hours, rounded down.
  it.each<[string, Json, 'error' | 'warning', string, string, string]>([
    // what, document, severity, pointer, the sentence (the effect added to errors), text there
    [
      'a side batting that is neither team',
      withLive({ batting: 'Palundai' }),
      'error',
      `${L}/batting`,
      '`live.batting` "Palundai" is neither `team_a` "Ostrevia" nor `team_b` "Palundia"',
      '"Palundai"',
    ],
    [
      'overs past the quota',
      withLive({ team_b_innings: innings(120, 3, '50.1') }),
      'error',
      `${L}/team_b_innings/overs`,
      '`live.team_b_innings.overs` "50.1" is more than the 50 overs of an innings',
      '"50.1"',
    ],
    [
      'target overs past the quota',
      withLive({ target: 252, target_overs: '51' }),
      'error',
      `${L}/target_overs`,
      '`live.target_overs` "51" is more than the 50 overs of an innings',
      '"51"',
    ],
    [
      'a target of 0',
      withLive({ target: 0 }),
      'error',
      `${L}/target`,
      '`live.target` is 0, not a whole number from 1',
      '0',
    ],
    [
      'a target that is not whole',
      withLive({ target: 251.5 }),
      'error',
      `${L}/target`,
      '`live.target` is 251.5, not a whole number from 1',
      '251.5',
    ],
    [
      'target overs without a target',
      withLive({ target_overs: '38' }),
      'error',
      L,
      '`live.target_overs` is given without `live.target`, the revised target it is the overs of',
      '{',
    ],
    [
      'no side batting',
      withLive({ batting: undefined }),
      'error',
      `${L}/batting`,
      '`live` has no `batting` (an object with `batting` and `updated`)',
      '{',
    ],
    [
      'an update time not in the form',
      withLive({ updated: '6 Oct, 3:57 PM' }),
      'error',
      `${L}/updated`,
      '`live.updated` is "6 Oct, 3:57 PM", not an instant in the form of `start`, such as "2023-10-05T18:42:00Z"',
      '"6 Oct',
    ],
    [
      'an update time that is not a real one',
      withLive({ updated: '2023-10-06T25:57:00Z' }),
      'error',
      `${L}/updated`,
      '`live.updated` "2023-10-06T25:57:00Z" is not a real date and time',
      '"2023-10-06T25',
    ],
    [
      'a live score beside a result',
      (() => {
        // Two members of one fixture are needed here, so the row builds its document in a function
        // called on the spot. The result names a winner but no innings, and that alone brings no
        // further finding.
        const d = withLive();
        d[1].data[0].result = { outcome: 'won', winner: 'Palundia' };
        return d;
      })(),
      'warning',
      L,
      'has both `result` and `live`: the result wins wherever the app can read it, and the live score is never shown; take `live` out',
      '{',
    ],
    [
      'an update hours before the check, without a result',
      withLive({ updated: '2023-10-06T11:30:00Z' }),
      'warning',
      `${L}/updated`,
      '`live.updated` is 3 hours before the check: is the match over? Give it its `result`; an hour without an update after the match length, the app shows "Result awaited" and no score',
      '"2023-10-06T11',
    ],
  ])('%s', (_, doc, severity, pointer, sentence, at) => {
    const text = JSON.stringify(doc, null, 2);
    const report = check(text, 'schedule.json');
    // The sentence about both members carries on from the fixture's name as its verb, "fixture 1
    // of … has both", so it is joined by a space; the other sentences follow a colon.
    const joined = sentence.startsWith('has both') ? ' ' : ': ';
    // Errors end with what the fault does to the live score. The warnings say it in their own
    // sentence and get no ending.
    const message = `${SECOND}${joined}${sentence}${severity === 'error' ? `; ${LIVE_EFFECT}` : ''}`;
    expect(report.findings.map((f) => [f.severity, f.pointer, f.message])).toEqual([
      [severity, pointer, message],
    ]);
    const [finding] = report.findings;
    expect(textAt(text, finding.line, finding.column).startsWith(at)).toBe(true);
    expect(exitStatus(report)).toBe(severity === 'error' ? 1 : 0);
    // The app loads the document all the same, and reads the faulty live score as absent.
    const loaded = checkSchedule(JSON.parse(text));
    // Checked for errors alone: what the checker calls an error must read as no live score in the
    // app. A warning, such as one for an old update, says nothing about whether the score can be
    // read.
    if (severity === 'error') expect(readLive(loaded[1].data[0])).toBeUndefined();
  });

  it.each<[string, object, object, boolean]>([
    // what, Kestrelia's innings (batting first) over its quota, the rain rule, warned
    ['bowled out without its quota, the chase cut', { wickets: 10 }, { target_overs: '38' }, true],
    ['nine down and all out, the chase cut', { wickets: 9, all_out: true }, { target_overs: '38' }, true],
    ['bowled out with its quota', { wickets: 10, overs_quota: '45' }, { target_overs: '38' }, false],
    ['not bowled out', { wickets: 7 }, { target_overs: '38' }, false],
    ['bowled out, the chase over the full quota', { wickets: 10 }, { target_overs: '50' }, false],
  ])('a rain rule whose side batting first was %s', (_, first, rain, warned) => {
    const d = schedule();
    // The rain rule accounts for a win with 241 against 260, so the warning about fewer runs stays
    // out. The warning tested needs three things together: the side batting first was bowled out,
    // by ten wickets or by all_out; its innings has no overs_quota; and the target overs are below
    // 50. The first two rows meet all three, and each of the others takes one away. The patch in
    // first is spread last, so it can lower the ten wickets given here.
    d[0].data[0].result = {
      outcome: 'won',
      winner: 'Morvania',
      batting_first: 'Kestrelia',
      rain_rule: { method: 'DLS', target: 240, ...rain },
      team_a_innings: { ...innings(260, 10, '44.2'), ...first },
      team_b_innings: innings(241, 5, '35'),
    };
    const text = JSON.stringify(d, null, 2);
    const findings = check(text, 'schedule.json').findings;
    // The finding points at the innings that lacks the quota, not at the rain rule that gave rise
    // to it, since the innings is where the member would be added. In the other rows the list must
    // be empty, which also shows that the base result has no finding of its own.
    expect(findings.map((f) => [f.severity, f.pointer, f.message])).toEqual(
      warned
        ? [
            [
              'warning',
              '/0/data/0/result/team_a_innings',
              `${FIRST}: \`result.rain_rule.target_overs\` "${(rain as { target_overs: string }).target_overs}" is below the 50 overs of an innings, but "Kestrelia", batting first, was bowled out and \`result.team_a_innings\` has no \`overs_quota\`: was its innings cut short too? A side bowled out counts its \`overs_quota\`, else the full 50 overs, in the net run rate`,
            ],
          ]
        : [],
    );
  });
});

describe('content:check on several faults', () => {
  it('reports every one of them, in document order within each kind', () => {
    const doc = schedule();
    doc[0].data[0].match_no = 1;
    delete doc[1].data[0].timezone;
    doc[1].data[0].team_a = 'T.B.C.';
    // With the title gone, messages have no text to name the day by.
    doc[1].title = null;
    const report = check(JSON.stringify(doc, null, 2), 'schedule.json');
    expect(report.findings.map((f) => [f.severity, f.pointer, f.line, f.column])).toEqual([
      ['error', '/0/data/0/match_no', 6, 21],
      ['error', '/1/title', 17, 14],
      ['error', '/1/data/0/timezone', 19, 7],
      ['warning', '/1/data/0/team_a', 22, 19],
    ]);
    // The third finding is the absent timezone. It must fall back to "section 2", the day's number
    // counted from 1, because the title is null.
    expect(report.findings[2].message).toBe(
      `fixture 1 of section 2 has no \`timezone\`; ${EFFECT.fixtureText}`,
    );
  });
});

describe('content:check on a template', () => {
  function template(scheduleText: string, handbookText: string | null): string {
    const parameters: Json = {
      MATCH_DATA: { defaultValue: { value: scheduleText }, valueType: 'JSON' },
    };
    if (handbookText !== null) {
      parameters.FANTASY_HANDBOOK_DATA = { defaultValue: { value: handbookText } };
    }
    return JSON.stringify({ parameters }, null, 2);
  }

  it('reports a fault inside a parameter at its line and column in the template file', () => {
    const doc = schedule();
    // Escapes before the fault: each takes more room in the file than in the value.
    doc[0].title = 'Thursday,\n "5" October \u00e9\u2028';
    // The fault comes after the title with its escapes. The line break takes one character in the
    // title, two in the schedule's text and three in the template, so a column counted in the
    // decoded value would fall short of this place.
    doc[1].data[0].team_b_flag = 7;
    const text = template(JSON.stringify(doc), JSON.stringify(handbook()));
    const report = check(text, 'remote-config.json');
    expect(report.findings).toHaveLength(1);
    const [f] = report.findings;
    expect(f).toMatchObject({
      severity: 'error',
      file: 'remote-config.json',
      parameter: 'MATCH_DATA',
      pointer: '/1/data/0/team_b_flag',
      line: 5,
    });
    // The text is read from the template as it stands, so the quotes around the next member still
    // have their backslashes. That the 7 stands exactly here shows the position was mapped back
    // through the escapes.
    expect(textAt(text, f.line, f.column).startsWith('7,\\"timezone\\"')).toBe(true);
  });

  it('reports a conditional value, a value that is not JSON and a missing parameter', () => {
    // The schedule's text breaks off at the brace where a value or a closing bracket was due. It
    // is a sound string as far as the template goes, so the template itself still parses.
    const parsed = JSON.parse(template('[{"title": "x", "data": [}]', null));
    const bad = schedule();
    bad[0].data[0].city = null;
    // A conditional value stands beside the default one and is checked on its own: the default
    // value here cannot be parsed, and the fault inside the conditional one must be found all the
    // same.
    parsed.parameters.MATCH_DATA.conditionalValues = { ios: { value: JSON.stringify(bad) } };
    const text = JSON.stringify(parsed, null, 2);
    const report = check(text, 'remote-config.json');
    // A fault of the frame has no parameter, shown here as an empty text. The pointer starts anew
    // in each parameter's value, so it is empty for a value that does not parse. A conditional
    // value is named by its condition in brackets.
    expect(
      report.findings.map((f) => [
        f.parameter ?? '',
        f.pointer,
        textAt(text, f.line, f.column).slice(0, 6),
      ]),
    ).toEqual([
      ['', '/parameters', '{'],
      ['MATCH_DATA', '', '}]"'],
      ['MATCH_DATA (ios)', '/0/data/0/city', 'null,\\'],
    ]);
    expect(report.findings[0].message).toBe(
      `\`parameters\` has no \`FANTASY_HANDBOOK_DATA\`; ${EFFECT.handbook}`,
    );
    expect(report.findings[1].message).toMatch(
      new RegExp(`^the value of MATCH_DATA is not JSON: .+; ${EFFECT.schedule}$`),
    );
    // A parameter's value that is not JSON is an error with status 1. A whole file that is not
    // JSON counts as unreadable and gives 2.
    expect(exitStatus(report)).toBe(1);
  });

  it.each<[string, unknown, string]>([
    ['a template that is a list', [], `\`the template\` is a list, not an object; ${SERVICE}`],
    ['a template without parameters', {}, `the template has no \`parameters\`; ${SERVICE}`],
    [
      'a parameter without its value',
      { parameters: { MATCH_DATA: {}, FANTASY_HANDBOOK_DATA: { defaultValue: { value: '[]' } } } },
      `\`parameters.MATCH_DATA\` has no \`defaultValue\`; ${EFFECT.schedule}`,
    ],
    [
      'a value that is a number',
      {
        parameters: {
          MATCH_DATA: { defaultValue: { value: '[]' } },
          FANTASY_HANDBOOK_DATA: { defaultValue: { value: 5 } },
        },
      },
      `\`parameters.FANTASY_HANDBOOK_DATA.defaultValue.value\` is a number, not a text; ${EFFECT.handbook}`,
    ],
  ])('names the fault of %s and the screens it spoils', (_, doc, message) => {
    const report = check(JSON.stringify(doc), 'remote-config.json');
    // Warnings are put aside, so that each row states the errors alone; that list must still be
    // exactly one long.
    const errors = report.findings.filter((f) => f.severity === 'error');
    expect(errors.map((f) => f.message)).toEqual([message]);
  });
});

describe('the sample content', () => {
  const files = ['content/schedule.json', 'content/handbook.json', 'content/remote-config.json'];

  // The file names are relative, and checkFiles resolves them against ROOT, so the test does not
  // depend on the folder it is started from. Two kinds of warning are expected in the sample; one
  // of another kind fails the test, as an error does.
  it('has no errors, only the warnings of a browser sample', () => {
    const report = checkFiles(files, ROOT);
    expect(report.unreadable).toEqual([]);
    expect(report.findings.filter((f) => f.severity === 'error')).toEqual([]);
    // Flags on the content server's own site, and the list's text order shown on purpose.
    for (const f of report.findings) {
      expect(f.message).toMatch(/is a site-relative address|not by the calendar/);
    }
    expect(exitStatus(report)).toBe(0);
    // A city past the tenth has no stadium name to pair with, so this fails if the sample schedule
    // grows beyond the names there are.
    expect(report.venues[0].rows.every((r) => r.stadium !== null)).toBe(true);
  });

  it('is what `npm run content:check` checks with no file, and the command exits 0', () => {
    const out: string[] = [];
    // main returns its status and writes through the functions it is given, so it can be called
    // without ending the test process. Both outputs go into one list, so an error text would show
    // up in the checks below.
    const status = main([], { out: (s) => out.push(s), err: (s) => out.push(s), cwd: ROOT });
    expect(status).toBe(0);
    // The number of warnings is left open, so the sample can gain or lose flags without a change
    // here, while the number of errors must be 0. The m flag lets the summary line match anywhere
    // in the joined output.
    expect(out.join('\n')).toMatch(/^0 errors, \d+ warnings\.$/m);
    expect(out.join('\n')).toContain('Juniper Bay  Juniper Bay Sea Breeze Stadium');
  });
});

/**
 * The command run in this process with `env` set while the checker's modules load, as the
 * settings are read then; the environment is put back afterwards.
 */
function commandWith(env: Record<string, string>, args: string[]) {
  // Records the values from before the change, with undefined for a variable that was not set; the
  // restoring loop below needs that difference.
  const saved = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  // This has to come before the modules are loaded, because they read their settings once, at that
  // time. Setting a variable afterwards would change nothing.
  Object.assign(process.env, env);
  try {
    let command!: typeof main;
    // A separate module registry makes the checker and what it imports run again under the new
    // settings. The copy imported at the top of the file has already read its own and would be
    // returned from the cache otherwise. The callback runs at once, so command is set before it is
    // used.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, loaded under `env`
      command = (require('./check') as typeof import('./check')).main;
    });
    const out: string[] = [];
    const status = command(args, { out: (s) => out.push(s), err: (s) => out.push(s), cwd: ROOT });
    return { status, stdout: out.join('\n') };
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was absent before is deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('the command line', () => {
  // One folder serves all the tests of this suite. The handbook with its fault is written once,
  // here; the tests that need a schedule write their own over the last, so they do not depend on
  // each other's.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'content-cli-'));
  const bad = handbook();
  delete bad[1].MatchInfo;
  writeFileSync(path.join(dir, 'handbook.json'), JSON.stringify(bad, null, 2));

  // The one run as an operator runs it, through npm and tsx; the others call the command here.
  it('runs through npm with --json and exits 1 on errors', () => {
    // The -s keeps npm's own lines out of the output, which must be nothing but JSON to parse
    // below, and the bare -- passes what follows on to the checker.
    const run = spawnSync(
      'npm',
      ['run', '-s', 'content:check', '--', '--json', path.join(dir, 'handbook.json')],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(1);
    const printed = JSON.parse(run.stdout);
    expect(printed.status).toBe(1);
    expect(printed.findings).toEqual([
      expect.objectContaining({ severity: 'error', line: 20, column: 3, pointer: '/1/MatchInfo' }),
    ]);
  });

  it('measures overs against the quota of the setting EXPO_PUBLIC_OVERS_QUOTA', () => {
    const file = path.join(dir, 'schedule.json');
    // Chosen to lie between the two quotas: with 20 overs, both "50" and "20.1" are too many, the
    // second by a single ball; with 50 overs, neither is.
    writeFileSync(file, JSON.stringify(withResult(schedule(), {}, { overs: '20.1' }), null, 2));
    const run = (quota: string) =>
      commandWith({ EXPO_PUBLIC_OVERS_QUOTA: quota }, ['--json', file]);
    const twenty = run('20');
    expect(twenty.status).toBe(1);
    expect(JSON.parse(twenty.stdout).findings).toEqual([
      expect.objectContaining({
        pointer: '/0/data/0/result/team_a_innings/overs',
        message: expect.stringContaining('"50" is more than the 20 overs of an innings'),
      }),
      expect.objectContaining({
        pointer: '/0/data/0/result/team_b_innings/overs',
        message: expect.stringContaining('"20.1" is more than the 20 overs of an innings'),
      }),
    ]);
    // The same file under the other quota passes. This also shows that the setting of the first
    // run does not linger, since each run loads the checker anew.
    expect(run('50').status).toBe(0);
  });

  it('refuses an unknown option with status 2', () => {
    const err: string[] = [];
    // A mistake in the arguments gives 2, as an unreadable file does, so that a caller can tell it
    // from content with errors, which gives 1. The complaint and the usage text go to err.
    expect(main(['--fix'], { out: () => {}, err: (s) => err.push(s), cwd: dir })).toBe(2);
    expect(err.join('\n')).toMatch(/^Unknown option --fix\nUsage: /);
  });

  it('makes `npm run content` refuse the template in the same words', () => {
    // Writes a sound schedule, so that the handbook's fault is the one error left in the folder.
    writeFileSync(path.join(dir, 'schedule.json'), JSON.stringify(schedule()));
    const stderr: string[] = [];
    const status = writeTemplate(dir, { out: () => {}, err: (s) => stderr.push(s) });
    expect(status).toBe(1);
    // The expected lines name the files relative to ROOT, so the checker is run on those same
    // relative paths; absolute ones would give different texts.
    const files = ['schedule.json', 'handbook.json'].map((f) =>
      path.relative(ROOT, path.join(dir, f)),
    );
    const errors = checkFiles(files, ROOT).findings.filter((f) => f.severity === 'error');
    expect(errors).toHaveLength(1);
    // The expected text is put together from the checker's own findings and formatter. It
    // therefore follows any change of wording, and fails if building the template words the errors
    // differently.
    expect(stderr.join('\n')).toBe(
      `${errors.map(formatFinding).join('\n')}\n\n${path.relative(ROOT, path.join(dir, 'remote-config.json'))} was not written: the documents above have errors.`,
    );
    // A refusal must leave no template behind, not even a partial one, so reading it has to fail.
    expect(() => readFileSync(path.join(dir, 'remote-config.json'))).toThrow(/ENOENT/);
  });
});

describe('the schemas and the app', () => {
  it('has the generated schedule check up to date with its schema, and free of Ajv', () => {
    // The code is generated afresh in memory and compared with the files on disk. After a change
    // to the schema, this fails until both the script and its type declarations are generated
    // again.
    const { js, dts } = scheduleCheckCode();
    expect(readFileSync(GENERATED, 'utf8')).toBe(js);
    expect(readFileSync(GENERATED.replace(/\.js$/, '.d.ts'), 'utf8')).toBe(dts);
    // The app loads the generated script, so it has to stand by itself; a require or an import in
    // it would bring in a dependency.
    expect(js).not.toMatch(/\brequire\(|\bimport\b/);
  });

  // Wraps the given fixtures in a single day, for rows where a fixture's own members matter and
  // the days do not.
  const sections = (...data: unknown[]) => [{ title: 'Mon', data }];
  const fx = fixture(1, 'X', 'A', 'B');
  // The rows say nothing of which verdict is right; they ask for the same one from both sides.
  // They are therefore limited to sound documents and to faults of the outer frame. Faults within
  // a day or a fixture are where the two differ, and the next two tests cover those.
  it.each<[string, unknown]>([
    ['a sample-like schedule', schedule()],
    ['an empty schedule', []],
    ['an empty day', [{ title: 'Mon', data: [] }]],
    ['unnamed members', [{ title: 'Mon', data: [{ ...fx, extra: null }], note: 1 }]],
    ['null', null],
    ['an object', { data: [] }],
    ['data that is an object', [{ title: 'Mon', data: {} }]],
    ['a result with both innings', withResult(schedule())],
    ['a result with one innings', withResult(schedule(), { team_a_innings: undefined })],
    ['a no result, and a knockout', sections({ ...fx, stage: 'Final', result: { outcome: 'no result' } })],
    [
      'a rain-rule result with a reduced quota',
      withResult(
        schedule(),
        { batting_first: 'Kestrelia', rain_rule: { method: 'DLS', target: 250, target_overs: '45', par: 200 } },
        { overs_quota: '47.3', all_out: true, wickets: 9 },
      ),
    ],
  ])('agree on %s', (_, doc) => {
    const text = JSON.stringify(doc) ?? 'null';
    // Only errors count as a refusal. A result with one innings brings a warning and status 0, and
    // the app accepts it too.
    const checkerRefuses = exitStatus(check(text, 'schedule.json')) === 1;
    let appRefuses = false;
    try {
      // The loader refuses by throwing, so its return value does not matter here.
      checkSchedule(JSON.parse(text));
    } catch {
      appRefuses = true;
    }
    expect(appRefuses).toBe(checkerRefuses);
  });

  // One slip inside the frame must not cost the schedule: the app draws around it, while the
  // checker refuses to publish it.
  it.each<[string, unknown, string]>([
    ['a day without a title', [{ data: [fx] }], EFFECT.dayTitle],
    ['a day with a numeric title', [{ title: 5, data: [fx] }], EFFECT.dayTitle],
    ['a fixture that is a list', sections([fx], fx), EFFECT.fixture],
    ['a fixture with a number', sections({ ...fx, timezone: 14 }), EFFECT.fixtureText],
    ['a fixture with a null flag', sections({ ...fx, team_a_flag: null }), EFFECT.fixtureFlag],
    ['a fixture without match_no', sections({ ...fx, match_no: undefined }), EFFECT.fixtureText],
  ])('lets %s through to the app, which draws the rest, while the checker refuses it', (_, doc, effect) => {
    const text = JSON.stringify(doc);
    const report = check(text, 'schedule.json');
    expect(exitStatus(report)).toBe(1);
    // Exactly one error is expected, and its ending must be the effect that the row names; the
    // start of the message is left open.
    expect(report.findings.filter((f) => f.severity === 'error').map((f) => f.message)).toEqual([
      expect.stringMatching(new RegExp(`; ${effect}$`)),
    ]);
    // One fixture must remain in every row, for two reasons. The row with a list in place of a
    // fixture has a sound one beside it, and the list is dropped. In the other rows the single
    // fixture has a faulty member, or its day a faulty title, and it is kept.
    const loaded = checkSchedule(JSON.parse(text));
    expect(loaded.flatMap((section) => section.data)).toHaveLength(1);
  });

  // One faulty result must not cost the schedule: the app loads it and takes that result (or
  // stage) as absent, while the checker refuses to publish it.
  it.each<[string, unknown]>([
    ['an unknown outcome', withResult(schedule(), { outcome: 'abandoned' })],
    ['a win without a winner', withResult(schedule(), { winner: undefined })],
    ['a winner that is neither team', withResult(schedule(), { winner: 'Morvania ' })],
    ['wickets past ten', withResult(schedule(), {}, { wickets: 12 })],
    ['overs past the quota', withResult(schedule(), {}, { overs: '51' })],
    ['overs as a number', withResult(schedule(), {}, { overs: 50 })],
    ['a result that is a text', sections({ ...fx, result: 'A won' })],
    ['overs past their own quota', withResult(schedule(), {}, { overs_quota: '40' })],
    [
      'a rain rule without the side batting first',
      withResult(schedule(), { rain_rule: { method: 'DLS', target: 250, target_overs: '45' } }),
    ],
    ['a stage that is not a text', sections({ ...fx, stage: null })],
  ])('lets %s through to the app, which reads it as absent, while the checker refuses it', (_, doc) => {
    const text = JSON.stringify(doc);
    expect(exitStatus(check(text, 'schedule.json'))).toBe(1);
    const loaded = checkSchedule(JSON.parse(text));
    for (const match of loaded.flatMap((section) => section.data)) {
      // The loader and the readers share the work: the document loads, and readResult and stageOf
      // turn a faulty value into undefined. Code that reads match.result directly would meet the
      // raw value. Fixtures without a result or a stage, such as the second day's, are passed
      // over.
      if (match.result !== undefined) expect(readResult(match)).toBeUndefined();
      if (match.stage !== undefined) expect(stageOf(match)).toBeUndefined();
    }
  });

  it('orders the handbook as the Fantasy list does', () => {
    // Awkward keys on purpose: two entries share " 9th Oct", so ties must keep the same order on
    // both sides; "Thu,x" has no space after its comma; and two-digit days sort as text below 9.
    const dates = [
      'Mon, 9th Oct',
      'Tue, 14th Oct',
      'Wed, 9th Oct',
      'Thu,x',
      'Fri, 1st Nov',
      'Sat, 10th Oct',
    ];
    const entries = dates.map((d, i) => entry(`M${i}`, d));
    // Turns the app's sorted entries into their places in the original list, the form dateKeyOrder
    // returns. indexOf compares objects by identity, so this depends on the sort returning the
    // same entries and not copies.
    const app = sortByDateKey(entries).map((e) => entries.indexOf(e));
    // The checker has its own way from entries to an order, through listKey, and its order warning
    // is right just as long as it agrees with the app's sort. Each date here has a comma, so each
    // entry is expected to have a key.
    expect(dateKeyOrder(entries.map((e) => listKey(e)!))).toEqual(app);
  });

  it('names every content document its schema for editors', () => {
    // The settings are read with JSON.parse, so a comment or a trailing comma in that file fails
    // this test even where an editor would accept it.
    const settings = JSON.parse(readFileSync(path.join(ROOT, '.vscode', 'settings.json'), 'utf8'));
    for (const name of ['schedule', 'handbook', 'remote-config']) {
      const mapping = settings['json.schemas'].find((m: { fileMatch: string[] }) =>
        m.fileMatch.includes(`${name}.json`),
      );
      expect(mapping.url).toBe(`./content/schema/${name}.schema.json`);
      // Resolves the address against ROOT, as the mapping is relative to the workspace, and makes
      // sure the schema it names is there.
      expect(() => readFileSync(path.join(ROOT, mapping.url))).not.toThrow();
    }
  });
});

describe('content:check on hostile files', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'content-hostile-'));
  // Returns the name, so that writing and checking fit in one call. Tests reuse the names in this
  // one folder, and each write replaces the last.
  const write = (name: string, data: string | Buffer) => {
    writeFileSync(path.join(dir, name), data);
    return name;
  };
  const TOO_DEEP = /^could not be checked: it nests lists and objects more than 256 levels deep/;

  // A fixture whose city is a list nested this deep.
  const deepFixture = (depth: number) =>
    JSON.stringify([
      { title: 'Friday, 6 October', data: [{ ...fixture(1, 'x', 'A', 'B'), city: 0 }] },
    ]).replace('"city":0', `"city":${'['.repeat(depth)}${']'.repeat(depth)}`);

  // The column is that of the bracket that opens level 257. For bare lists that is column 257.
  // Each nested object takes five characters, so it is 256 × 5 + 1 = 1281. The fixture's city lies
  // within four levels already, so 252 of its lists fit and the next is one too many; the 1 turns
  // an index into a column. The objects that never close must be reported as too deep, not as
  // broken JSON.
  it.each([
    ['10,000 nested lists', '['.repeat(10_000) + ']'.repeat(10_000), 257],
    ['10,000 nested objects that never close', '{"a":'.repeat(10_000), 256 * 5 + 1],
    ['a fixture whose city nests 10,000 lists', deepFixture(10_000), deepFixture(1).indexOf('"city":') + 7 + 252 + 1],
  ])('exits 2 on %s, saying so where it goes too deep', (_, text, column) => {
    const report = checkFiles([write('schedule.json', text)], dir);
    expect(report.unreadable).toEqual([
      { file: 'schedule.json', line: 1, column, message: expect.stringMatching(TOO_DEEP) },
    ]);
    expect(exitStatus(report)).toBe(2);
    // A file that could not be checked is counted by itself, and the summary says that the error
    // and warning counts are for the others, so a 0 there does not read as a pass.
    expect(formatReport(report)).toMatch(/^1 file could not be checked; 0 errors, 0 warnings in the others\.$/m);
  });

  // Four levels surround the city, the outer list, the day, its data and the fixture, so 252 lists
  // bring the depth to exactly 256. Together with the rows above, this fixes both sides of the
  // limit.
  it('checks a schedule nested as deep as the checker reads', () => {
    // The fixture's city at 256 levels is a list, not a text: an error, not an unreadable file.
    const report = checkFiles([write('schedule.json', deepFixture(252))], dir);
    expect(report.unreadable).toEqual([]);
    expect(report.findings.map((f) => f.pointer)).toEqual(['/0/data/0/city']);
  });

  it('exits 2 on a template whose schedule nests too deep, at its place in the template', () => {
    const inner = '['.repeat(10_000) + ']'.repeat(10_000);
    // The column expected below is one past the quote, then 256 brackets, then the one that is too
    // deep. The levels of the template around the value are not counted: depth starts again in the
    // parameter's text. Brackets need no escapes, so each takes one column in the file as in the
    // value.
    const text = JSON.stringify({ parameters: { MATCH_DATA: { defaultValue: { value: inner } } } });
    const report = checkFiles([write('remote-config.json', text)], dir);
    expect(report.unreadable).toEqual([
      {
        file: 'remote-config.json',
        line: 1,
        column: text.indexOf('"[[[') + 1 + 256 + 1,
        message: expect.stringMatching(/levels deep.*, in the value of MATCH_DATA$/),
      },
    ]);
    expect(exitStatus(report)).toBe(2);
  });

  it.each([
    ['a stray byte', [0xff]],
    ['a character cut short', [0xe2, 0x82]],
    ['an overlong form of "/"', [0xc0, 0xaf]],
    ['a surrogate half', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('exits 2 on a file with %s, at its place', (_, bytes) => {
    // The é just before the bad bytes takes two bytes but one column. A checker that counted bytes
    // would report a column one too high.
    const before = '[\n  {"title": "Friday, 6 October", "data": [{"city": "Arvé';
    const after = '"}]}\n]\n';
    // The pieces are joined as bytes, because a string could not carry them: encoding it would
    // yield well-formed UTF-8 again.
    const file = write(
      'schedule.json',
      Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]),
    );
    const report = checkFiles([file], dir);
    // The message names the first byte of the faulty sequence, in capitals: for a character cut
    // short after 0xE2 0x82 it is 0xE2, and the position is that byte's too.
    const byte = bytes[0].toString(16).toUpperCase();
    expect(report.unreadable).toEqual([
      {
        file,
        line: 2,
        column: before.split('\n')[1].length + 1,
        message: expect.stringMatching(new RegExp(`^is not UTF-8 text: byte 0x${byte} here`)),
      },
    ]);
    expect(exitStatus(report)).toBe(2);
  });

  it('reads every well-formed character, of one to four bytes, as it did', () => {
    const doc = schedule();
    // One text with characters of each length: ASCII letters of one byte, Å of two, € of three and
    // the emoji of four. The city must come back in the venue table unchanged.
    doc[0].data[0].city = 'Ålesund € 😀 ﬁ';
    const report = checkFiles([write('schedule.json', JSON.stringify(doc))], dir);
    expect(report.unreadable).toEqual([]);
    expect(report.venues[0].rows.map((r) => r.city)).toEqual(['Ålesund € 😀 ﬁ', 'Brisholm']);
  });

  /**
   * The command on a generated file, in this process: the checker of old took gigabytes and
   * minutes on the long name, and minutes on 12 MB, its time growing with the square of the
   * file; the test's time limit catches that. `npm run bench` prints the figures.
   */
  function runOn(file: string, doc: unknown) {
    // The indent puts each member on a line of its own and adds to the size, which the length
    // check of the 12 MB test counts on.
    writeFileSync(path.join(dir, file), JSON.stringify(doc, null, 2));
    const out: string[] = [];
    // Both outputs go to one list, so anything written besides the JSON would make the parse below
    // fail.
    const status = main(['--json', path.join(dir, file)], {
      out: (s) => out.push(s),
      err: (s) => out.push(s),
      cwd: ROOT,
    });
    return { status, report: JSON.parse(out.join('\n')) as Report };
  }

  it('checks a member name of 5,000,000 characters like any other unknown member', () => {
    // A fixture of nothing but the name: every name the app reads is absent, and each was
    // once compared with it in full.
    const doc = schedule();
    // The fixture has no member besides the long name, so all seven that the app reads are absent
    // and are reported. The long name itself is expected to bring no warning, as it resembles none
    // of them.
    doc[0].data[0] = { ['x'.repeat(5_000_000)]: 1 };
    // A slip of a name the app reads is still found beside it.
    doc[1].data[0].tiemzone = doc[1].data[0].timezone;
    // With timezone gone, its misspelt copy gives two findings: an error for the absent member and
    // a warning for the slip.
    delete doc[1].data[0].timezone;
    const { status, report } = runOn('schedule.json', doc);
    expect(status).toBe(1);
    const missing = ['match_no', 'city', 'team_a', 'team_b', 'team_a_flag', 'team_b_flag', 'timezone'];
    // Both lists are sorted before comparing, so this test fixes which findings there are and
    // leaves their order to the test on several faults.
    expect(report.findings.map((f) => [f.severity, f.pointer]).sort()).toEqual(
      [
        ...missing.map((name) => ['error', `/0/data/0/${name}`]),
        ['error', '/1/data/0/timezone'],
        ['warning', '/1/data/0/tiemzone'],
      ].sort(),
    );
  }, 90_000);

  it('places every finding of a 12 MB schedule with a warning on each of its fixtures', () => {
    // Each fixture has a misspelt start and nothing else wrong, so there is one warning for each
    // of the 37,500. None has a real start, which keeps the warnings about missing and overlapping
    // starts out of the count.
    const data = Array.from({ length: 37_500 }, (_, i) => ({
      ...fixture(i + 1, 'Arvendale', 'Kestrelia', 'Morvania'),
      strat: '2023-10-05T14:00:00Z',
    }));
    const doc = [{ title: 'Thursday, 5 October', data }];
    const { status, report } = runOn('schedule.json', doc);
    const text = readFileSync(path.join(dir, 'schedule.json'), 'utf8');
    // Guards the size that the test stands for: if fixtures became shorter, it would go on passing
    // while no longer testing a large file.
    expect(text.length).toBeGreaterThan(12_000_000);
    expect(status).toBe(0);
    expect(report.findings).toHaveLength(data.length);
    for (const f of report.findings) expect(f.message).toMatch(/`strat` is not a member/);
    // Looks at the first, one in between and the last, as textAt splits the whole text at each
    // call. Findings follow the document's order, so the finding at an index belongs to the
    // fixture at that index.
    for (const i of [0, 12_345, 37_499]) {
      const f = report.findings[i];
      expect(f.pointer).toBe(`/0/data/${i}/strat`);
      // The whole rest of the line is compared, not just its start. This works because strat is
      // the fixture's last member, so no comma follows the value.
      expect(textAt(text, f.line, f.column)).toBe('"2023-10-05T14:00:00Z"');
    }
  }, 90_000);
});

describe('content:check on a content folder', () => {
  it('warns about each file the server would never send, at the addresses it keeps', () => {
    // The first two files lie at addresses that the web build keeps and the other two do not, so
    // the test shows what is passed over as well as what is reported.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'content-folder-'));
    for (const file of ['sw.js', 'news/index.html', 'articles/story.html', 'images/flag.png']) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), '');
    }
    const out: string[] = [];
    const status = main([dir, '--json'], { out: (s) => out.push(s), err: () => {}, cwd: ROOT });
    expect(status).toBe(0);
    // An index.html answers at its folder with and without the closing slash, so it has two
    // addresses, and a plain file has one. The order is that of the paths, not the order in which
    // the files were made.
    expect(JSON.parse(out.join('\n')).reserved).toEqual([
      { file: path.join(dir, 'news/index.html'), addresses: ['/news', '/news/'] },
      { file: path.join(dir, 'sw.js'), addresses: ['/sw.js'] },
    ]);

    const text: string[] = [];
    main([dir], { out: (s) => text.push(s), err: () => {}, cwd: ROOT });
    // The whole output is compared, so the two ordinary files must not be mentioned. It also holds
    // that sw.js, though a script, is reported once, for its address.
    expect(text.join('\n')).toBe(
      [
        `${path.join(dir, 'news/index.html')}: warning: the content file is at \`/news\` and \`/news/\`, which the web build keeps for its own files: the server never sends it there; move or rename it`,
        `${path.join(dir, 'sw.js')}: warning: the content file is at \`/sw.js\`, which the web build keeps for its own files: the server never sends it there; move or rename it`,
        '',
        '0 errors, 2 warnings.',
      ].join('\n'),
    );
  });
});

describe('content:check on text meant for the terminal', () => {
  // Retitles the window, clears the screen, and the same by C1 and a line separator.
  const HOSTILE = '\u001b]0;owned\u0007\u001b[2J\u009b2J\u2028\r\u0000';
  // A file name may hold all of them but NUL.
  const NAMED = HOSTILE.replace('\u0000', '');
  // Anything a terminal acts on, other than the report's own line ends.
  const UNPRINTABLE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/;

  // Runs the same content through both forms of output, since each has its own way of writing
  // texts.
  it.each([['text', []], ['JSON', ['--json']]])('prints none of it, as %s', (_, flags) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'content-terminal-'));
    const doc = schedule();
    doc[0].data[0].city = `Arvendale${HOSTILE}`;
    // The characters are put in each kind of place that reaches the output: a value, a member
    // name, a team name, and the names of a document and of a script in the folder.
    doc[0].data[0][`note${HOSTILE}`] = 1;
    doc[1].data[0].team_a = `Ostrevia${HOSTILE}`;
    const file = path.join(dir, `schedule${NAMED}.json`);
    writeFileSync(file, JSON.stringify(doc, null, 2));
    writeFileSync(path.join(dir, `evil${NAMED}.js`), '');
    const out: string[] = [];
    // The document and its folder are both given, so that findings on content and on file names
    // are printed in one run.
    main([file, dir, ...flags], { out: (s) => out.push(s), err: (s) => out.push(s), cwd: ROOT });
    const printed = out.join('\n');
    // The line feed is the one control character the pattern lets through, because the report's
    // own lines are joined with it.
    expect(printed).not.toMatch(UNPRINTABLE);
    if (flags.length) {
      const report = JSON.parse(printed);
      // The escapes of the JSON form are undone by parsing, so a program that reads the report
      // gets the original text in full.
      expect(report.venues[0].rows[0].city).toBe(`Arvendale${HOSTILE}`);
      expect(report.scripts).toEqual([path.join(dir, `evil${NAMED}.js`)]);
    } else {
      // The text form writes each such character as a backslash, a u and four hexadecimal digits,
      // so a reader can still see what the content holds. The printable parts in between, such as
      // "[2J", stay as they are; without the escape character before them they do nothing.
      expect(printed).toContain('Arvendale\\u001b]0;owned\\u0007\\u001b[2J\\u009b2J\\u2028\\u000d\\u0000');
      expect(printed).toContain(
        `${path.join(dir, 'evil')}\\u001b]0;owned\\u0007\\u001b[2J\\u009b2J\\u2028\\u000d.js: warning: the content file is a script`,
      );
    }
  });
});

