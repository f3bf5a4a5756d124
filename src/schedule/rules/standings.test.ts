import type { Innings, MatchResult } from './results';
import type { ScheduleMatch, ScheduleSection } from './document';
import { buildStandings, formatNrr, hasLeagueResult, type StandingsRow } from './standings';

let n = 0;
function fx(a: string, b: string, result?: MatchResult, stage?: string): ScheduleMatch {
  n++;
  return {
    match_no: `Match ${n}`,
    city: 'X',
    team_a: a,
    team_b: b,
    team_a_flag: `${a}.png`,
    team_b_flag: `${b}.png`,
    timezone: '10:00',
    ...(result ? { result } : {}),
    ...(stage !== undefined ? { stage } : {}),
  };
}

const inn = (runs: number, wickets: number, overs: string): Innings => ({ runs, wickets, overs });
const won = (winner: string, a?: Innings, b?: Innings): MatchResult => ({
  outcome: 'won',
  winner,
  ...(a ? { team_a_innings: a } : {}),
  ...(b ? { team_b_innings: b } : {}),
});
const doc = (...data: ScheduleMatch[]): ScheduleSection[] => [{ title: 'Day 1', data }];

/** Rows as "team P W L T NR Pts NRR", the table's cells. */
const cells = (rows: StandingsRow[]) =>
  rows.map(
    (r) =>
      `${r.team} ${r.played} ${r.won} ${r.lost} ${r.tied} ${r.noResult} ${r.points} ${formatNrr(r.nrr)}`,
  );

describe('buildStandings', () => {
  it.each<[string, ScheduleSection[], string[]]>([
    [
      // A is bowled out in 45.3 overs, so faces the full 50: 250/50 - 251/48 = -0.229
      // (45.3 as faced would give +0.265).
      'a side bowled out counts the full quota of overs',
      doc(fx('A', 'B', won('B', inn(250, 10, '45.3'), inn(251, 4, '48')))),
      ['B 1 1 0 0 0 2 +0.229', 'A 1 0 1 0 0 0 -0.229'],
    ],
    [
      // 48.2 is 48 + 2/6 overs: 288/48.333 - 287/50 = +0.219 (48.2 as a decimal gives +0.235).
      'overs with balls are whole overs and sixths',
      doc(fx('A', 'B', won('B', inn(287, 6, '50'), inn(288, 5, '48.2')))),
      ['B 1 1 0 0 0 2 +0.219', 'A 1 0 1 0 0 0 -0.219'],
    ],
    [
      // 250 in 50 against 250 all out in 49.1, which counts as 50: both exactly level.
      'a tie gives each side a point',
      doc(
        fx('B', 'A', {
          outcome: 'tied',
          team_a_innings: inn(250, 8, '50'),
          team_b_innings: inn(250, 10, '49.1'),
        }),
      ),
      ['A 1 0 0 1 0 1 +0.000', 'B 1 0 0 1 0 1 +0.000'],
    ],
    [
      // Innings of a no result are left out of the run rate even when they are given.
      'a no result gives each side a point and no run rate',
      doc(
        fx('A', 'B', {
          outcome: 'no result',
          team_a_innings: inn(120, 2, '20'),
          team_b_innings: inn(0, 0, '0'),
        }),
      ),
      ['A 1 0 0 0 1 1 –', 'B 1 0 0 0 1 1 –'],
    ],
    [
      // C has no run rate, which ranks as none at all: above B's negative one.
      'a team with no completed match is listed with nothing played',
      doc(fx('A', 'B', won('A', inn(200, 5, '50'), inn(100, 10, '30'))), fx('C', 'A')),
      ['A 1 1 0 0 0 2 +2.000', 'C 0 0 0 0 0 0 –', 'B 1 0 1 0 0 0 -2.000'],
    ],
    [
      // Three sides on 2 points and 1 win each: the run rate orders them, never their names
      // or the results between them.
      'a three-way tie on points is ordered by run rate',
      doc(
        fx('A', 'B', won('A', inn(250, 3, '50'), inn(220, 7, '50'))),
        fx('B', 'C', won('B', inn(151, 2, '40'), inn(150, 9, '50'))),
        fx('C', 'A', won('C', inn(300, 4, '50'), inn(200, 9, '50'))),
      ),
      // A: (250+200)/100 - (220+300)/100 = -0.700
      // B: (220+151)/90 - (250+150)/100 = 4.1222 - 4.0000 = +0.122
      // C: (150+300)/100 - (151+200)/90 = 4.5000 - 3.9000 = +0.600
      ['C 2 1 1 0 0 2 +0.600', 'B 2 1 1 0 0 2 +0.122', 'A 2 1 1 0 0 2 -0.700'],
    ],
    [
      'three sides level on everything go by name, whatever the results between them',
      doc(fx('Cy', 'By', won('Cy')), fx('By', 'Ay', won('By')), fx('Ay', 'Cy', won('Ay'))),
      ['Ay 2 1 1 0 0 2 –', 'By 2 1 1 0 0 2 –', 'Cy 2 1 1 0 0 2 –'],
    ],
    [
      // Yew and Zed are level on points, wins and run rate; Zed beat Yew, so Zed is first.
      'two sides level on everything go by the result between them',
      doc(
        fx('Zed', 'Yew', won('Zed')),
        fx('Yew', 'Wren', won('Yew')),
        fx('Zed', 'Wren', { outcome: 'no result' }),
        fx('Yew', 'Wren', { outcome: 'no result' }),
      ),
      ['Zed 2 1 0 0 1 3 –', 'Yew 3 1 1 0 1 3 –', 'Wren 3 0 1 0 2 2 –'],
    ],
    [
      // Bee and Zed have 4 points: Bee's two wins put it first, although Zed's run rate is
      // far better. Ace's 3 points from three no results put it above Cat's win and 2 points.
      // Bee: (100 all out, so in 50, + 200 + 200) / 150 - (300 + 199 + 190) / 150 = -1.260
      // Cat: (199 + 150) / 75 - (200 + 149) / 100 = +1.163
      // Wen: (190 + 149 all out, in 50) / 100 - (200 + 150) / 75 = -1.277
      'points come before wins, and wins before the run rate',
      doc(
        fx('Zed', 'Ace', { outcome: 'no result' }),
        fx('Zed', 'Ace', { outcome: 'no result' }),
        fx('Zed', 'Bee', won('Zed', inn(300, 2, '50'), inn(100, 10, '40'))),
        fx('Bee', 'Cat', won('Bee', inn(200, 5, '50'), inn(199, 9, '50'))),
        fx('Ace', 'Wen', { outcome: 'no result' }),
        fx('Bee', 'Wen', won('Bee', inn(200, 5, '50'), inn(190, 9, '50'))),
        fx('Cat', 'Wen', won('Cat', inn(150, 2, '25'), inn(149, 10, '45'))),
      ),
      [
        'Bee 3 2 1 0 0 4 -1.260',
        'Zed 3 1 0 0 2 4 +4.000',
        'Ace 3 0 0 0 3 3 –',
        'Cat 2 1 1 0 0 2 +1.163',
        'Wen 3 0 2 0 1 1 -1.277',
      ],
    ],
    [
      'placeholders and knockout fixtures stay out; a team of a league fixture with one is in',
      doc(
        fx('A', 'B', won('A')),
        fx('C', 'TBC', won('C')),
        fx('A', 'C', won('C'), 'Semi-final'),
        fx('D', 'E', won('D'), 'Final'),
        fx('B', 'A', { outcome: 'tied' }, 'league'),
      ),
      ['A 2 1 0 1 0 3 –', 'B 2 0 1 1 0 1 –', 'C 0 0 0 0 0 0 –'],
    ],
  ])('%s', (_, document, expected) => {
    expect(cells(buildStandings(document))).toEqual(expected);
  });

  it('counts a bowled-out side against the quota it is given', () => {
    const document = doc(fx('A', 'B', won('B', inn(100, 10, '15'), inn(101, 1, '10'))));
    // 100/20 - 101/10 = -5.100 with a 20-over quota; 100/50 - 101/10 = -8.100 with 50.
    expect(cells(buildStandings(document, 20))[1]).toBe('A 1 0 1 0 0 0 -5.100');
    expect(cells(buildStandings(document, 50))[1]).toBe('A 1 0 1 0 0 0 -8.100');
  });

  it('is empty for a document without league fixtures', () => {
    expect(buildStandings([])).toEqual([]);
    expect(buildStandings(doc(fx('A', 'B', won('A'), 'Final')))).toEqual([]);
  });
});

describe('hasLeagueResult', () => {
  it.each<[string, ScheduleSection[], boolean]>([
    ['no fixtures', [], false],
    [
      'league fixtures without results',
      doc(fx('A', 'B'), fx('C', 'D', undefined, 'league')),
      false,
    ],
    ['a result in a knockout only', doc(fx('A', 'B', won('A'), 'Final')), false],
    ['a result against a placeholder only', doc(fx('A', 'TBC', won('A'))), false],
    ['one league result', doc(fx('A', 'B'), fx('C', 'D', { outcome: 'no result' })), true],
  ])('%s: %s', (_, document, expected) => {
    expect(hasLeagueResult(document)).toBe(expected);
  });
});

describe('formatNrr', () => {
  it.each<[number | undefined, string]>([
    [0.8091, '+0.809'],
    [-1.3224, '-1.322'],
    [-2.9875, '-2.988'],
    [0.0005, '+0.001'],
    [2, '+2.000'],
    [0, '+0.000'],
    [-0.0004, '+0.000'],
    [undefined, '–'],
    [Infinity, '–'],
  ])('%s is %s', (nrr, shown) => {
    expect(formatNrr(nrr)).toBe(shown);
  });
});
