/*
 * Checks that knockout fixtures get their sides from the league table or from other fixtures, and
 * that a side still open keeps saying where it comes from. Small schedules are built in memory,
 * mostly by `tournament`, then passed through `resolveSides` and read back as the text a row would
 * show. Later tests feed the resolved schedule on to the bracket rounds and the card lookup, which
 * depend on the record that `resolveSides` leaves on each copied fixture. Sources that cannot be
 * used, circles and a `__proto__` member cover the edges.
 */
import { fixture } from '../../../test/fixture';
import type { ScheduleMatch, ScheduleSection } from './document';
import {
  knockoutRounds,
  leagueComplete,
  readSideSource,
  resolveSides,
  shownSide,
  sideText,
  sourceCircles,
} from './knockout';
import { cardFixture } from './cardFixture';
import { flattenSchedule } from './views';

/**
 * `winner` is a team's name, not a side, so it counts only when it equals one of the fixture's
 * names at the moment the result is read.
 */
const won = (winner: string) => ({ outcome: 'won', winner });

/** A league fixture of two teams, each with its own flag, and its result when given. */
function league(n: number, a: string, b: string, result?: unknown): ScheduleMatch {
  return {
    ...fixture(`Match ${n}`, a, b),
    team_a_flag: `/flags/${a}.png`,
    team_b_flag: `/flags/${b}.png`,
    ...(result === undefined ? {} : { result }),
  };
}

/**
 * `more` is spread last, so it can add a result or replace the "TBC" names. Both sides must start
 * as placeholders, because the app never fills in a side that the document has named.
 */
function knockout(
  matchNo: string,
  stage: string,
  from: [unknown, unknown],
  more: Partial<ScheduleMatch> = {},
): ScheduleMatch {
  return {
    ...fixture(matchNo, 'TBC', 'TBC'),
    team_a_flag: '/flags/tbc.png',
    team_b_flag: '/flags/tbc.png',
    stage,
    team_a_from: from[0],
    team_b_from: from[1],
    ...more,
  };
}

/**
 * Four teams, each pair once: A beats everyone, B beats C and D, C beats D; so the table reads
 * A, B, C, D once the last league result (C v D) is in. The Final comes first in the document,
 * to show that the rounds do not follow the document's order.
 */
function tournament({
  lastLeague,
  semi1,
  semi2,
  final = {},
}: {
  /**
   * Left undefined, Match 2 has no `result` at all, which keeps the league open and every `place`
   * source undecided.
   */
  lastLeague?: unknown;
  semi1?: unknown;
  semi2?: unknown;
  final?: Partial<ScheduleMatch>;
} = {}): ScheduleSection[] {
  // Tests reach the semi-finals by position, as `document[2]`, so the order of these sections
  // matters beyond the Final standing first.
  return [
    {
      title: 'Knockouts',
      data: [knockout('Match 9', 'Final', [{ winner: 'Match 7' }, { winner: 'Match 8' }], final)],
    },
    {
      title: 'League',
      data: [
        league(1, 'A', 'B', won('A')),
        league(2, 'C', 'D', lastLeague),
        league(3, 'A', 'C', won('A')),
        league(4, 'B', 'D', won('B')),
        league(5, 'A', 'D', won('A')),
        league(6, 'B', 'C', won('B')),
      ],
    },
    {
      title: 'Semi-finals',
      data: [
        knockout(
          'Match 7',
          'Semi-final',
          [{ place: 1 }, { place: 4 }],
          semi1 ? { result: semi1 } : {},
        ),
        knockout(
          'Match 8',
          'Semi-final',
          [{ place: 2 }, { place: 3 }],
          semi2 ? { result: semi2 } : {},
        ),
      ],
    },
  ];
}

const byNumber = (document: readonly ScheduleSection[], matchNo: string) =>
  flattenSchedule(document).find((m) => m.match_no === matchNo)!;

/**
 * Reads the sides as shown text, which needs the KNOCKOUT_SIDES record to survive flattening:
 * without it `shownSide` would return a bare "TBC" in place of the origin.
 */
const sides = (document: readonly ScheduleSection[], matchNo: string) => {
  const match = byNumber(document, matchNo);
  return [sideText(shownSide(match, 'a')), sideText(shownSide(match, 'b'))];
};

describe('resolveSides', () => {
  // Each row moves one step further along the chain. With `semi1: won('D')`, place 4 first turns
  // Match 7's second side into D; the winner then matches that side, and D passes to the Final.
  // With "no result", C and D have the same record, so their order rests on how `buildStandings`
  // ranks level teams. In the last row Z stays although Match 8 is undecided, since a written name
  // is not a placeholder.
  test.each([
    {
      name: 'before the last league result, every side says where it comes from',
      document: tournament(),
      semi1: ['1st in the table', '4th in the table'],
      semi2: ['2nd in the table', '3rd in the table'],
      final: ['Winner of 1st Semi-final', 'Winner of 2nd Semi-final'],
    },
    {
      name: 'after the last league result, the semi-finals name the table places',
      document: tournament({ lastLeague: won('C') }),
      semi1: ['A (from the table)', 'D (from the table)'],
      semi2: ['B (from the table)', 'C (from the table)'],
      final: ['Winner of 1st Semi-final', 'Winner of 2nd Semi-final'],
    },
    {
      name: 'a no result counts as a result: the league is over',
      document: tournament({ lastLeague: { outcome: 'no result' } }),
      semi1: ['A (from the table)', 'D (from the table)'],
      semi2: ['B (from the table)', 'C (from the table)'],
      final: ['Winner of 1st Semi-final', 'Winner of 2nd Semi-final'],
    },
    {
      name: "a semi-final's winner goes to the Final, read against the sides the app named",
      document: tournament({ lastLeague: won('C'), semi1: won('D') }),
      semi1: ['A (from the table)', 'D (from the table)'],
      semi2: ['B (from the table)', 'C (from the table)'],
      final: ['D (winner of 1st Semi-final)', 'Winner of 2nd Semi-final'],
    },
    {
      name: 'a tied semi-final decides nobody',
      document: tournament({ lastLeague: won('C'), semi1: { outcome: 'tied' } }),
      semi1: ['A (from the table)', 'D (from the table)'],
      semi2: ['B (from the table)', 'C (from the table)'],
      final: ['Winner of 1st Semi-final', 'Winner of 2nd Semi-final'],
    },
    {
      name: "the document's own names win, without the app's mark",
      document: tournament({
        lastLeague: won('C'),
        semi1: won('A'),
        final: { team_a: 'A', team_a_flag: '/flags/A.png', team_b: 'Z' },
      }),
      semi1: ['A (from the table)', 'D (from the table)'],
      semi2: ['B (from the table)', 'C (from the table)'],
      final: ['A', 'Z'],
    },
  ])('$name', ({ document, semi1, semi2, final }) => {
    const resolved = resolveSides(document);
    expect(sides(resolved, 'Match 7')).toEqual(semi1);
    expect(sides(resolved, 'Match 8')).toEqual(semi2);
    expect(sides(resolved, 'Match 9')).toEqual(final);
  });

  test('a decided side is that team everywhere: its name, its flag, and results read against it', () => {
    const resolved = resolveSides(tournament({ lastLeague: won('C'), semi1: won('A') }));
    const semi = byNumber(resolved, 'Match 7');
    expect([semi.team_a, semi.team_a_flag, semi.team_b, semi.team_b_flag]).toEqual([
      'A',
      '/flags/A.png',
      'D',
      '/flags/D.png',
    ]);
    // The Final takes A's name and flag from the resolved copy of Match 7, not from the document,
    // where both are still placeholders. Match 8 has no result, so the other side stays "TBC".
    const final = byNumber(resolved, 'Match 9');
    expect([final.team_a, final.team_a_flag, final.team_b]).toEqual(['A', '/flags/A.png', 'TBC']);
    // The document itself is left as it was.
    expect(tournament({ lastLeague: won('C') })[2]!.data[0]!.team_a).toBe('TBC');
  });

  test('a loser, a stage of one fixture, and a match number no fixture has', () => {
    const document: ScheduleSection[] = [
      {
        title: 'Play-offs',
        data: [
          { ...league(1, 'A', 'B', won('B')), stage: 'Qualifier 1' },
          knockout('Match 2', 'Qualifier 2', [{ loser: 'Match 1' }, { winner: 'Match 99' }]),
        ],
      },
    ];
    // B won as side b, so the loser is side a, A. Qualifier 1 is alone in its stage and gets no
    // ordinal; "Match 99" has no fixture to take a stage from, so the number itself is shown.
    expect(sides(resolveSides(document), 'Match 2')).toEqual([
      'A (loser of Qualifier 1)',
      'Winner of Match 99',
    ]);
  });

  test('a circle leaves its sides undecided instead of running away', () => {
    const document: ScheduleSection[] = [
      {
        title: 'Day',
        data: [
          knockout('Match 1', 'Final', [{ winner: 'Match 2' }, { place: 1 }]),
          knockout('Match 2', 'Final', [{ winner: 'Match 1' }, { winner: 'Match 2' }]),
          // A league fixture that waits for the table waits for itself.
          { ...league(3, 'TBC', 'B', won('B')), stage: undefined, team_a_from: { place: 1 } },
        ],
      },
    ];
    // Resolving Match 1 asks for Match 2, which asks for Match 1 again; the `visiting` set answers
    // undefined there, and the side keeps its origin. The table has the same guard, so Match 3
    // cannot complete the league it waits for.
    const resolved = resolveSides(document);
    expect(sides(resolved, 'Match 1')).toEqual(['Winner of 2nd Final', '1st in the table']);
    expect(sides(resolved, 'Match 2')).toEqual(['Winner of 1st Final', 'Winner of 2nd Final']);
    // Numbers are positions in document order, from 0. A circle ends with the step it began with,
    // so Match 2 waiting for itself reads 1, 1.
    expect(sourceCircles(document)).toEqual([
      [{ fixture: 0 }, { fixture: 1 }, { fixture: 0 }],
      [{ fixture: 1 }, { fixture: 1 }],
      ['table', { fixture: 2 }, 'table'],
    ]);
  });

  test('a `__proto__` member of a knockout fixture stays a member and lends nothing to its copy', () => {
    // As JSON.parse gives it: an own member named `__proto__`, not a prototype.
    const text = JSON.stringify(tournament({ lastLeague: won('C') })).replace(
      '"stage":"Final"',
      '"stage":"Final","__proto__":{"result":{"outcome":"won","winner":"A"},"city":"Elsewhere"}',
    );
    // Parsing is essential here: `__proto__` in an object literal would set the prototype instead
    // of making an own member. A copy made by plain assignment would do the same, and the final
    // would then inherit a result and a city.
    const document = JSON.parse(text) as ScheduleSection[];
    const final = byNumber(resolveSides(document), 'Match 9');
    expect(Object.getPrototypeOf(final)).toBe(Object.prototype);
    expect(final.result).toBeUndefined();
    expect(final.city).not.toBe('Elsewhere');
    expect(Object.keys(final)).toContain('__proto__');
    // The Final is in the last round because it lies deepest, and its matches are copied once more
    // on the way there.
    const [round] = knockoutRounds(resolveSides(document)).slice(-1);
    expect(round!.matches.every((m) => Object.getPrototypeOf(m) === Object.prototype)).toBe(true);
  });

  test('a document without any source is returned as it is, and has no circles', () => {
    const document: ScheduleSection[] = [{ title: 'Day', data: [league(1, 'A', 'B')] }];
    // `toBe` asks for the very same array, not an equal one.
    expect(resolveSides(document)).toBe(document);
    expect(sourceCircles(document)).toEqual([]);
  });
});

// Each row is an argument list, so `[[{ place: 1 }], undefined]` passes an array as the value. A
// place must be a whole number from 1, as it is used as an index after subtracting 1, and two
// members at once are refused rather than ranked.
test.each([
  [{ place: 1 }, { place: 1 }],
  [{ place: 12 }, { place: 12 }],
  [{ winner: 'Match 46' }, { winner: 'Match 46' }],
  [{ loser: 'Match 46' }, { loser: 'Match 46' }],
  [{ place: 0 }, undefined],
  [{ place: 1.5 }, undefined],
  [{ place: '1' }, undefined],
  [{ winner: 46 }, undefined],
  [{ place: 1, winner: 'Match 46' }, undefined],
  [{ champion: 'Match 46' }, undefined],
  [{}, undefined],
  ['1st', undefined],
  [[{ place: 1 }], undefined],
  [null, undefined],
])('readSideSource(%j) is %j', (value, expected) => {
  expect(readSideSource(value)).toEqual(expected);
});

test('leagueComplete: every league fixture has a sound result, and there is one', () => {
  expect(leagueComplete(tournament())).toBe(false);
  expect(leagueComplete(tournament({ lastLeague: won('C') }))).toBe(true);
  // A winner who is neither team is no result the app can read.
  expect(leagueComplete(tournament({ lastLeague: won('Z') }))).toBe(false);
  // Without any league fixture there is no table to be final, so the answer is false rather than
  // true for an empty set.
  expect(leagueComplete([{ title: 'Day', data: [knockout('F', 'Final', [{}, {}])] }])).toBe(false);
});

test('knockoutRounds: the rounds in order, each fixture after the ones it takes a side from', () => {
  // Places point to no fixture, so both semi-finals have depth 0 and the Final depth 1; that puts
  // it last although it is first in the document. Resolving comes first so that the mark checked
  // below exists.
  const rounds = knockoutRounds(resolveSides(tournament({ lastLeague: won('C') })));
  expect(rounds.map((r) => [r.stage, r.matches.map((m) => [m.match_no, m.title])])).toEqual([
    [
      'Semi-final',
      [
        ['Match 7', 'Semi-finals'],
        ['Match 8', 'Semi-finals'],
      ],
    ],
    ['Final', [['Match 9', 'Knockouts']]],
  ]);
  expect(shownSide(rounds[0]!.matches[0]!, 'a')).toEqual({
    name: 'A',
    mark: 'from the table',
    team: true,
  });
});

test("a card finds its knockout fixture by the sides the app named, or by the document's own", () => {
  // Two semi-finals under one number: the address's teams tell them apart.
  const document = tournament({ lastLeague: won('C') });
  // These edits must precede `resolveSides`, which works on copies. The second semi-final then has
  // B from the table and C as written, while the first has A and D, both written as "TBC".
  document[2]!.data.forEach((match) => (match.match_no = 'Semi-final'));
  document[2]!.data[1]!.team_b = 'C';
  const resolved = resolveSides(document);
  const timezone = document[2]!.data[0]!.timezone;
  const card = (teamA: string, teamB: string) => {
    const found = cardFixture(resolved, { matchInfo: 'Semi-final', teamA, teamB, timezone });
    return found.kind === 'same' ? [found.fixture.team_a, found.fixture.team_b] : found.kind;
  };
  expect(card('B', 'C')).toEqual(['B', 'C']);
  // "TBC" matches the written name of a side that now shows B, so an address made before the table
  // was final still works.
  expect(card('TBC', 'C')).toEqual(['B', 'C']);
  expect(card('A', 'D')).toEqual(['A', 'D']);
  // Just the first semi-final has "TBC" written on both sides; the second has C written on side b.
  expect(card('TBC', 'TBC')).toEqual(['A', 'D']);
  // Teams that neither semi-final has, as the app shows them or as the document writes them.
  expect(card('A', 'C')).toBe('changed');
});
