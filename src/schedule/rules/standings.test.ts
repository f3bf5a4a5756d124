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

const inn = (
  runs: number,
  wickets: number,
  overs: string,
  more: Partial<Innings> = {},
): Innings => ({
  runs,
  wickets,
  overs,
  ...more,
});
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

  it.each<[string, MatchResult, string[]]>([
    [
      // Cut to 43 overs a side: A, bowled out in 42.5, counts 43; B faced 40.
      // A: 200/43 - 201/40 = 4.6512 - 5.0250 = -0.374 (with the tournament's 50: -1.025).
      'a side bowled out counts its reduced quota',
      won(
        'B',
        inn(200, 10, '42.5', { overs_quota: '43' }),
        inn(201, 3, '40', { overs_quota: '43' }),
      ),
      ['B 1 1 0 0 0 2 +0.374', 'A 1 0 1 0 0 0 -0.374'],
    ],
    [
      // A reduced quota changes nothing for a side that was not bowled out: 230/38 - 229/43.
      // B: 6.0526 - 5.3256 = +0.727.
      'a side not bowled out counts the overs it faced, whatever its quota',
      won('B', inn(229, 7, '43', { overs_quota: '43' }), inn(230, 5, '38', { overs_quota: '43' })),
      ['B 1 1 0 0 0 2 +0.727', 'A 1 0 1 0 0 0 -0.727'],
    ],
    [
      // Nine down, all out: A counts 50 overs, 180/50 - 181/30 = 3.6000 - 6.0333 = -2.433
      // (45 overs as faced would give -2.033).
      'a side all out with nine down counts the full quota',
      won('B', inn(180, 9, '45', { all_out: true }), inn(181, 2, '30')),
      ['B 1 1 0 0 0 2 +2.433', 'A 1 0 1 0 0 0 -2.433'],
    ],
    [
      // Eight down, all out, in a match cut to 40: 150/40 - 151/25 = 3.7500 - 6.0400 = -2.290.
      'all out with fewer down counts a reduced quota too',
      won('B', inn(150, 8, '36.1', { all_out: true, overs_quota: '40' }), inn(151, 4, '25')),
      ['B 1 1 0 0 0 2 +2.290', 'A 1 0 1 0 0 0 -2.290'],
    ],
    [
      // `all_out: false` beside 10 wickets changes nothing: 10 down is always all out.
      // 120/50 - 121/20 = 2.4000 - 6.0500 = -3.650.
      'ten down is all out even when all_out says otherwise',
      won('B', inn(120, 10, '30', { all_out: false }), inn(121, 0, '20')),
      ['B 1 1 0 0 0 2 +3.650', 'A 1 0 1 0 0 0 -3.650'],
    ],
    [
      // A made 401 in 50; abandoned with B 180/2 off 25, par 160. A is credited with 160 off
      // B's 25 overs: B 180/25 - 160/25 = 7.2000 - 6.4000 = +0.800 (with A's 401/50: -0.820).
      'a rain-rule win at par credits the side batting first with the par off the overs faced',
      {
        ...won('B', inn(401, 6, '50'), inn(180, 2, '25')),
        batting_first: 'A',
        rain_rule: { method: 'DLS', target: 342, target_overs: '41', par: 160 },
      },
      ['B 1 1 0 0 0 2 +0.800', 'A 1 0 1 0 0 0 -0.800'],
    ],
    [
      // B batted first (it is team_b) and made 300; A's target was 250 off 40, reached in
      // 38.2: A 251/38.3333 - 249/40 = 6.5478 - 6.2250 = +0.323.
      'a revised target credits the side batting first with one short of it off its overs',
      {
        ...won('A', inn(251, 5, '38.2', { overs_quota: '40' }), inn(300, 8, '50')),
        batting_first: 'B',
        rain_rule: { method: 'DLS', target: 250, target_overs: '40' },
      },
      ['A 1 1 0 0 0 2 +0.323', 'B 1 0 1 0 0 0 -0.323'],
    ],
    [
      // B, batting second, is bowled out in 35.4 chasing 250 off 40: it counts its own 40.
      // B: 200/40 - 249/40 = 5.0000 - 6.2250 = -1.225.
      'the side batting second bowled out under a rain rule counts its reduced quota',
      {
        ...won('A', inn(280, 9, '50'), inn(200, 10, '35.4', { overs_quota: '40' })),
        batting_first: 'A',
        rain_rule: { method: 'DLS', target: 250, target_overs: '40' },
      },
      ['A 1 1 0 0 0 2 +1.225', 'B 1 0 1 0 0 0 -1.225'],
    ],
    [
      // The side batting first alone, without a rain rule, changes nothing: 250/50 - 251/48.
      'the side batting first without a rain rule counts as before',
      { ...won('B', inn(250, 10, '45.3'), inn(251, 4, '48')), batting_first: 'A' },
      ['B 1 1 0 0 0 2 +0.229', 'A 1 0 1 0 0 0 -0.229'],
    ],
  ])('%s', (_, result, expected) => {
    expect(cells(buildStandings(doc(fx('A', 'B', result))))).toEqual(expected);
  });

  it("adds a rain-rule match to the rest of a team's run rate as credited", () => {
    // Match 1: the par case above, A credited 160 off 25 against B's 180 off 25.
    // Match 2: A 250/5 in 50 beats C 200 all out in 47: A for 250 + 160 off 75, against 180 + 200
    // off 75: 410/75 - 380/75 = +0.400.
    const document = doc(
      fx('A', 'B', {
        ...won('B', inn(401, 6, '50'), inn(180, 2, '25')),
        batting_first: 'A',
        rain_rule: { method: 'DLS', target: 342, target_overs: '41', par: 160 },
      }),
      fx('A', 'C', won('A', inn(250, 5, '50'), inn(200, 10, '47'))),
    );
    // Counted with the 401 A made, A would lead: (401 + 250) / 100 - 380 / 75 = +1.443.
    expect(cells(buildStandings(document))).toEqual([
      'B 1 1 0 0 0 2 +0.800',
      'A 2 1 1 0 0 2 +0.400',
      'C 1 0 1 0 0 0 -1.000',
    ]);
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
