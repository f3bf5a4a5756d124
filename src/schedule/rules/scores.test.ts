/*
 * Pins down how a fixture's result becomes the card, row and spoken texts, and when it yields no
 * scores. Each case builds a fixture through the two helpers below and passes it whole to
 * scoresOf, so reading the result and wording it are tested together.
 */
import { scoresOf } from './scores';

const match = (result: unknown) => ({ team_a: 'Kestrelia', team_b: 'Morvania', result });
/**
 * The winner stays fixed while the innings vary. Passing undefined for `b` leaves the key present
 * with no value, which must count as an innings not given.
 */
const won = (a: unknown, b: unknown) =>
  match({ outcome: 'won', winner: 'Kestrelia', team_a_innings: a, team_b_innings: b });

describe('the scores of a result', () => {
  it.each([
    [
      'a side bowled out, the other not',
      won({ runs: 287, wickets: 6, overs: '50' }, { runs: 251, wickets: 10, overs: '47.3' }),
      {
        card: ['Kestrelia 287/6 (50)', 'Morvania 251 (47.3)'],
        row: '287/6 (50) · 251 (47.3)',
        spoken: 'Kestrelia 287 for 6 in 50 overs; Morvania 251 all out in 47 overs and 3 balls',
      },
    ],
    [
      'one over and one ball, no wicket',
      won({ runs: 9, wickets: 0, overs: '1.1' }, { runs: 8, wickets: 1, overs: '1' }),
      {
        card: ['Kestrelia 9/0 (1.1)', 'Morvania 8/1 (1)'],
        row: '9/0 (1.1) · 8/1 (1)',
        spoken: 'Kestrelia 9 for 0 in 1 over and 1 ball; Morvania 8 for 1 in 1 over',
      },
    ],
    [
      'a side bowled out with nine down, a batter absent hurt',
      won(
        { runs: 241, wickets: 4, overs: '44' },
        { runs: 240, wickets: 9, overs: '49.2', all_out: true },
      ),
      {
        card: ['Kestrelia 241/4 (44)', 'Morvania 240 (49.2)'],
        row: '241/4 (44) · 240 (49.2)',
        spoken: 'Kestrelia 241 for 4 in 44 overs; Morvania 240 all out in 49 overs and 2 balls',
      },
    ],
  ])('%s', (_, fixture, scores) => {
    // All three forms are compared at once: "47.3" stays as written in card and row, but is split
    // at the point into 47 overs and 3 balls when spoken.
    expect(scoresOf(fixture)).toEqual(scores);
  });

  it.each([
    ['one innings only', won({ runs: 287, wickets: 6, overs: '50' }, undefined)],
    ['no innings', match({ outcome: 'no result' })],
    [
      'a result it cannot read',
      won({ runs: 287, wickets: 11, overs: '50' }, { runs: 1, wickets: 1, overs: '1' }),
    ],
    ['no result at all', match(undefined)],
  ])('shows none for %s', (_, fixture) => {
    // One missing or unreadable innings withholds both sides' scores: 11 wickets on one side also
    // drops the other side's 1/1.
    expect(scoresOf(fixture)).toBeUndefined();
  });
});
