/*
 * Runs small made-up schedules through the standings notes and compares what comes back with plain
 * values. `fx` builds one fixture and `doc` wraps lists of them into days, so a table row reads as
 * a short schedule beside its expected answer. Fixtures take their names from one shared counter,
 * so rows that expect a match name hold functions, and the test resets the counter before it calls
 * them.
 */
import type { ScheduleMatch, ScheduleSection } from './document';
import {
  champion,
  ordinal,
  qualifiersCaption,
  teamForms,
  updatedAfter,
  updatedLine,
  type FormMark,
} from './tableNotes';

/**
 * Lives across the whole file: without a reset, the first fixture of a row would carry on from the
 * numbers that earlier rows used.
 */
let n = 0;
/**
 * `result` and `stage` are `unknown` so that rows can pass malformed values. A stage without a
 * result needs an explicit `undefined` in third place.
 */
function fx(a: string, b: string, result?: unknown, stage?: unknown): ScheduleMatch {
  n++;
  // Each optional member is spread in only when given, so a fixture without a result has no
  // `result` key at all.
  return {
    match_no: `Match ${n}`,
    city: 'X',
    team_a: a,
    team_b: b,
    team_a_flag: '',
    team_b_flag: '',
    timezone: '10:00',
    ...(result !== undefined ? { result } : {}),
    ...(stage !== undefined ? { stage } : {}),
  };
}
/**
 * The winner is not checked against the teams, which lets a row name an outsider, as `won('C')`
 * does for A v B.
 */
const won = (winner: string) => ({ outcome: 'won', winner });
const TIED = { outcome: 'tied' };
const NONE = { outcome: 'no result' };
const doc = (...days: ScheduleMatch[][]): ScheduleSection[] =>
  days.map((data, i) => ({ title: `Day ${i + 1}`, data }));

describe('teamForms', () => {
  // In the second row A's six results run L, W, W, T, N, L. The sixth push makes the form longer
  // than five, so the oldest L is shifted out and W, W, T, N, L remains.
  it.each<[string, () => ScheduleSection[], Record<string, FormMark[]>]>([
    [
      'each result from both sides, in document order across days',
      () => doc([fx('A', 'B', won('A')), fx('C', 'A', TIED)], [fx('B', 'C', NONE)]),
      { A: ['W', 'T'], B: ['L', 'N'], C: ['T', 'N'] },
    ],
    [
      'the last five only, newest last',
      () =>
        doc([
          fx('A', 'B', won('B')),
          fx('A', 'C', won('A')),
          fx('D', 'A', won('A')),
          fx('A', 'E', TIED),
          fx('F', 'A', NONE),
          fx('A', 'B', won('B')),
        ]),
      { A: ['W', 'W', 'T', 'N', 'L'], B: ['W', 'W'], C: ['L'], D: ['L'], E: ['T'], F: ['N'] },
    ],
    [
      'nothing from fixtures the table leaves out',
      () =>
        doc([
          fx('A', 'B'),
          fx('A', 'B', won('A'), 'Semi-final'),
          fx('A', 'TBC', won('A')),
          fx('A', 'B', { outcome: 'draw' }),
          fx('A', 'B', won('C')),
          fx('B', 'A', TIED, 'league'),
        ]),
      { A: ['T'], B: ['T'] },
    ],
    ['none for a document without results', () => doc([fx('A', 'B')]), {}],
  ])('%s', (_, document, expected) => {
    // The Map becomes a plain object for the comparison, so a team left out by the table must have
    // no entry, not an empty list.
    expect(Object.fromEntries(teamForms(document()))).toEqual(expected);
  });
});

describe('updatedLine', () => {
  // Only gaps before the last counted result are named: in the second row Match 4 also lacks a
  // result but comes after Match 3. With five gaps, three are named and 5 - 3 = 2 are counted.
  it.each<[string, () => ScheduleSection[], string | undefined]>([
    [
      'every result in: the last one alone',
      () => doc([fx('A', 'B', won('A')), fx('C', 'D', NONE)], [fx('A', 'C')]),
      'Updated after Match 2',
    ],
    [
      'an earlier fixture without one, across days',
      () => doc([fx('A', 'B', won('A')), fx('C', 'D')], [fx('B', 'C', NONE), fx('A', 'D')]),
      'Updated after Match 3; Match 2 awaited',
    ],
    [
      'two earlier ones, one with a result the app cannot read',
      () => doc([fx('A', 'B'), fx('C', 'D', { outcome: 'won' }), fx('B', 'C', TIED)]),
      'Updated after Match 3; Match 1 and Match 2 awaited',
    ],
    [
      'more than three: the first three named, the rest counted',
      () =>
        doc([
          fx('A', 'B'),
          fx('C', 'D'),
          fx('A', 'C'),
          fx('B', 'D'),
          fx('A', 'D'),
          fx('B', 'C', won('B')),
        ]),
      'Updated after Match 6; Match 1, Match 2, Match 3 and 2 more awaited',
    ],
    [
      'not knockouts or placeholders, which the table never counts',
      () => doc([fx('TBC', 'B'), fx('A', 'B', undefined, 'Semi-final'), fx('A', 'B', won('A'))]),
      'Updated after Match 3',
    ],
    ['none without a league result', () => doc([fx('A', 'B')]), undefined],
  ])('%s', (_, document, expected) => {
    // Must come before `document()`, which is what calls `fx` and takes the numbers.
    n = 0;
    expect(updatedLine(document())).toBe(expected);
  });
});

describe('updatedAfter', () => {
  it.each<[string, () => ScheduleSection[], string | undefined]>([
    [
      'the last league fixture with a result, in document order',
      () => doc([fx('A', 'B', won('A')), fx('C', 'D')], [fx('B', 'C', NONE), fx('A', 'D')]),
      'Match 3',
    ],
    [
      'not a knockout, an unreadable result or a placeholder after it',
      () =>
        doc([
          fx('A', 'B', TIED),
          fx('A', 'B', won('B'), 'Final'),
          fx('A', 'B', { outcome: 'won' }),
          fx('TBC', 'B', won('B')),
        ]),
      'Match 1',
    ],
    ['none without a league result', () => doc([fx('A', 'B')]), undefined],
  ])('%s', (_, document, expected) => {
    n = 0;
    // The optional chaining lets the row without a counted fixture compare undefined with
    // undefined.
    expect(updatedAfter(document())?.match_no).toBe(expected);
  });
});

describe('champion', () => {
  // These documents are built while the table is declared, which is fine here because the winner
  // is a team name and no match number is compared.
  it.each<[string, ScheduleSection[], string | undefined]>([
    [
      'the winner of the Final',
      doc([fx('A', 'B', won('A'))], [fx('A', 'B', won('B'), 'Final')]),
      'B',
    ],
    [
      'none while the Final has no result',
      doc([fx('A', 'B', won('A')), fx('A', 'B', undefined, 'Final')]),
      undefined,
    ],
    [
      'none for a tied or abandoned Final',
      doc([fx('A', 'B', TIED, 'Final'), fx('A', 'B', NONE, 'Final')]),
      undefined,
    ],
    [
      'none for a stage that is not exactly "Final"',
      doc([fx('A', 'B', won('A'), 'final'), fx('A', 'B', won('A'), 'Semi-final')]),
      undefined,
    ],
    ['none for a winner that is neither team', doc([fx('A', 'B', won('C'), 'Final')]), undefined],
    [
      'the replay of a Final washed out',
      doc([fx('A', 'B', NONE, 'Final'), fx('A', 'B', won('A'), 'Final')]),
      'A',
    ],
  ])('%s', (_, document, expected) => {
    expect(champion(document)).toBe(expected);
  });
});

describe('ordinal and qualifiersCaption', () => {
  // 11, 12, 13 and 112 take "th" although they end in 1, 2 or 3, while 21 and 102 follow their
  // last digit.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [10, '10th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [102, '102nd'],
    [112, '112th'],
  ])('place %i is said %s', (place, said) => {
    expect(ordinal(place)).toBe(said);
  });

  // Six has no stage of its own in the lookup, so it shows the general wording.
  it.each([
    [4, 'Top 4 go to the semi-finals'],
    [2, 'Top 2 go to the final'],
    [8, 'Top 8 go to the quarter-finals'],
    [6, 'Top 6 go through'],
  ])('%i places: %s', (places, caption) => {
    expect(qualifiersCaption(places)).toBe(caption);
  });
});
