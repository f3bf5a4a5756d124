/**
 * @jest-environment node
 */
import { checkSchedule } from '../../src/schedule/rules/scheduleShape';
import { readSideSource } from '../../src/schedule/rules/knockout';
import { checkText } from './check';
import { emptyReport, exitStatus, type Finding } from './report';
import { NO_SOURCE } from './knockoutRules';

type Json = ReturnType<typeof JSON.parse>;

function fixture(matchNo: string, teamA: string, teamB: string, more: object = {}) {
  return {
    match_no: matchNo,
    city: 'Arvendale',
    team_a: teamA,
    team_b: teamB,
    team_a_flag: `https://flags.example/${teamA}.png`,
    team_b_flag: `https://flags.example/${teamB}.png`,
    timezone: '2:00 PM GMT',
    ...more,
  };
}

const won = (winner: string) => ({ outcome: 'won', winner });

/**
 * Five teams, every league match played (A first, then B, C, D, E); semi-finals of the top
 * four and a Final of their winners. Checks without a finding.
 */
function tournament(): Json {
  return [
    {
      title: 'League',
      data: [
        fixture('Match 1', 'A', 'B', { result: won('A') }),
        fixture('Match 2', 'C', 'D', { result: won('C') }),
        fixture('Match 3', 'A', 'C', { result: won('A') }),
        fixture('Match 4', 'B', 'E', { result: won('B') }),
        fixture('Match 5', 'D', 'E', { result: won('D') }),
      ],
    },
    {
      title: 'Knockouts',
      data: [
        fixture('Match 6', 'TBC', 'TBC', {
          stage: 'Semi-final',
          team_a_from: { place: 1 },
          team_b_from: { place: 4 },
        }),
        fixture('Match 7', 'TBC', 'TBC', {
          stage: 'Semi-final',
          team_a_from: { place: 2 },
          team_b_from: { place: 3 },
        }),
        fixture('Match 8', 'TBC', 'TBC', {
          stage: 'Final',
          team_a_from: { winner: 'Match 6' },
          team_b_from: { winner: 'Match 7' },
        }),
      ],
    },
  ];
}

function findings(doc: Json): Finding[] {
  const report = emptyReport();
  checkText(JSON.stringify(doc, null, 2), 'schedule.json', report);
  return report.findings;
}

const semi = (d: Json) => d[1].data[0];
const final = (d: Json) => d[1].data[2];
const FIXTURE_1 = 'fixture 1 of "Knockouts"';
const FINAL = 'fixture 3 of "Knockouts"';

describe('content:check on where knockout sides come from', () => {
  test('a sound bracket, before and after the league ends, has no finding', () => {
    expect(findings(tournament())).toEqual([]);
    const before = tournament();
    delete before[0].data[4].result;
    expect(findings(before)).toEqual([]);
  });

  type Found = Pick<Finding, 'severity' | 'pointer' | 'message'>;
  test.each<[string, (d: Json) => void, Found | Found[]]>([
    [
      'a place past the teams',
      (d) => (semi(d).team_b_from = { place: 6 }),
      {
        severity: 'error',
        pointer: '/1/data/0/team_b_from/place',
        message: `${FIXTURE_1}: \`team_b_from.place\` is 6, but the league has 5 teams; the side can never be decided and shows as "TBC"`,
      },
    ],
    [
      'a place past the qualifiers',
      (d) => (semi(d).team_b_from = { place: 5 }),
      {
        severity: 'error',
        pointer: '/1/data/0/team_b_from/place',
        message: `${FIXTURE_1}: \`team_b_from.place\` is 5, but only the top 4 go through (EXPO_PUBLIC_TABLE_QUALIFIERS); the app would name a team that did not qualify`,
      },
    ],
    [
      'a match number that no fixture has',
      (d) => (final(d).team_b_from = { winner: 'Match 77' }),
      {
        severity: 'error',
        pointer: '/1/data/2/team_b_from/winner',
        message: `${FINAL}: \`team_b_from.winner\` "Match 77" is the \`match_no\` of no fixture; the side can never be decided and shows as "TBC"`,
      },
    ],
    [
      'a source the app cannot read',
      (d) => (final(d).team_a_from = { winner: 'Match 6', loser: 'Match 7' }),
      {
        severity: 'error',
        pointer: '/1/data/2/team_a_from',
        message: `${FINAL}: \`team_a_from\` is an object that is not one of { "place": 1 }, { "winner": "<match_no>" } or { "loser": "<match_no>" }; ${NO_SOURCE}`,
      },
    ],
    [
      'a place given as a text',
      (d) => (semi(d).team_a_from = { place: '1' }),
      {
        severity: 'error',
        pointer: '/1/data/0/team_a_from',
        message: `${FIXTURE_1}: \`team_a_from\` is an object that is not one of { "place": 1 }, { "winner": "<match_no>" } or { "loser": "<match_no>" }; ${NO_SOURCE}`,
      },
    ],
    [
      'a fixture that takes its own winner',
      (d) => (final(d).team_b_from = { loser: 'Match 8' }),
      {
        severity: 'error',
        pointer: '/1/data/2/team_b_from',
        message: `${FINAL}: the sides' sources go round in a circle: "Match 8" waits for "Match 8"; none of them can ever be decided, and they show as "TBC"`,
      },
    ],
    [
      'two semi-finals that wait for each other',
      (d) => {
        semi(d).team_b_from = { winner: 'Match 7' };
        d[1].data[1].team_a_from = { loser: 'Match 6' };
      },
      {
        severity: 'error',
        pointer: '/1/data/0/team_b_from',
        message: `${FIXTURE_1}: the sides' sources go round in a circle: "Match 6" waits for "Match 7" waits for "Match 6"; none of them can ever be decided, and they show as "TBC"`,
      },
    ],
    [
      'a knockout without its stage, which the table then waits for',
      (d) => delete semi(d).stage,
      [
        {
          severity: 'warning',
          pointer: '/1/data/0/team_a',
          message: `${FIXTURE_1} is a league fixture (its \`stage\` is absent) but \`team_a\` is "TBC"; the points table leaves the fixture out. Give a knockout fixture its \`stage\`, such as "Semi-final" or "Final"`,
        },
        {
        severity: 'error',
        pointer: '/1/data/0/team_a_from',
        message: `${FIXTURE_1}: the sides' sources go round in a circle: "Match 6" waits for the table (which waits for every league fixture) waits for "Match 6"; none of them can ever be decided, and they show as "TBC"; a knockout fixture needs its \`stage\` ("Semi-final", "Final") to stay out of the table`,
      },
      ],
    ],
    [
      'a named team that the source disagrees with',
      (d) => {
        semi(d).team_a = 'B';
        semi(d).team_a_flag = 'https://flags.example/B.png';
      },
      {
        severity: 'warning',
        pointer: '/1/data/0/team_a',
        message: `${FIXTURE_1}: \`team_a\` is "B", but \`team_a_from\` {"place": 1} (1st in the table) is "A"; the app shows "B", as the document says`,
      },
    ],
    [
      "a Final's named team that is not the winner of its semi-final",
      (d) => {
        semi(d).result = won('D');
        final(d).team_a = 'A';
        final(d).team_a_flag = 'https://flags.example/A.png';
      },
      {
        severity: 'warning',
        pointer: '/1/data/2/team_a',
        message: `${FINAL}: \`team_a\` is "A", but \`team_a_from\` {"winner": "Match 6"} (Winner of 1st Semi-final) is "D"; the app shows "A", as the document says`,
      },
    ],
  ])('%s', (_, change, expected) => {
    const doc = tournament();
    change(doc);
    expect(findings(doc).map(({ severity, pointer, message }) => ({ severity, pointer, message }))).toEqual(
      Array.isArray(expected) ? expected : [expected],
    );
  });

  test("a semi-final's result names the team the table put there, and is read so", () => {
    const doc = tournament();
    semi(doc).result = won('A');
    expect(findings(doc)).toEqual([]);
    semi(doc).result = won('B');
    expect(findings(doc).map((f) => [f.severity, f.pointer])).toEqual([
      ['error', '/1/data/0/result/winner'],
    ]);
  });

  test('the app loads a document with a source it cannot read, and takes that source as absent', () => {
    const doc = tournament();
    final(doc).team_a_from = 'the winner of Match 6';
    final(doc).team_b_from = { place: 0 };
    const text = JSON.stringify(doc);
    expect(exitStatus(findingsReport(text))).toBe(1);
    const loaded = checkSchedule(JSON.parse(text));
    const match = loaded[1]!.data[2]!;
    expect([readSideSource(match.team_a_from), readSideSource(match.team_b_from)]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

function findingsReport(text: string) {
  const report = emptyReport();
  checkText(text, 'schedule.json', report);
  return report;
}
