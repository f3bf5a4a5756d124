import { isLeagueFixture, readResult, resultLine, stageOf } from './results';
import type { ScheduleMatch } from './document';

const played = (result: unknown): Pick<ScheduleMatch, 'team_a' | 'team_b' | 'result'> => ({
  team_a: 'Kestrelia',
  team_b: 'Morvania',
  result,
});
const inn = (runs: unknown, wickets: unknown, overs: unknown) => ({ runs, wickets, overs });
const won = (innings: object = {}) => ({
  outcome: 'won',
  winner: 'Morvania',
  team_a_innings: inn(250, 10, '49.5'),
  team_b_innings: inn(251, 3, '40.1'),
  ...innings,
});

describe('readResult', () => {
  it.each<[string, unknown]>([
    ['a win with both innings', won()],
    ['a win with a full quota and none out', won({ team_a_innings: inn(0, 0, '50') })],
    ['a tie without innings', { outcome: 'tied' }],
    [
      'a no result with one innings and members it does not read',
      { outcome: 'no result', team_a_innings: inn(88, 2, '17.4'), reason: 'rain' },
    ],
  ])('reads %s as it is', (_, result) => {
    expect(readResult(played(result))).toBe(result);
  });

  it.each<[string, unknown]>([
    ['no result member', undefined],
    ['a text', 'Morvania won'],
    ['a list', [won()]],
    ['an unknown outcome', { outcome: 'draw' }],
    ['a win without a winner', { outcome: 'won' }],
    ['a winner that is neither team', won({ winner: 'Morvania ' })],
    ['a winner that is not a text', won({ winner: 2 })],
    ['a summary that is not a text', { outcome: 'tied', summary: 7 }],
    ['eleven wickets', won({ team_b_innings: inn(251, 11, '40') })],
    ['negative runs', won({ team_b_innings: inn(-1, 3, '40') })],
    ['runs with a fraction', won({ team_b_innings: inn(250.5, 3, '40') })],
    ['runs as a text', won({ team_b_innings: inn('251', 3, '40') })],
    ['six balls in an over', won({ team_b_innings: inn(251, 3, '40.6') })],
    ['overs as a number', won({ team_b_innings: inn(251, 3, 40) })],
    ['overs past the quota', won({ team_b_innings: inn(251, 3, '50.1') })],
    ['an innings that is not an object', won({ team_b_innings: '251/3' })],
  ])('takes %s as no result at all', (_, result) => {
    expect(readResult(played(result))).toBeUndefined();
    expect(resultLine(played(result))).toBeUndefined();
  });

  it('measures overs against the quota it is given', () => {
    const result = won({
      team_a_innings: inn(119, 10, '19.2'),
      team_b_innings: inn(120, 2, '20.1'),
    });
    expect(readResult(played(result), 20)).toBeUndefined();
    expect(readResult(played(result), 21)).toBe(result);
  });
});

describe('resultLine', () => {
  it.each<[string, unknown, string]>([
    [
      'a summary as written',
      { outcome: 'won', winner: 'Kestrelia', summary: 'Kestrelia won by 5 wickets' },
      'Kestrelia won by 5 wickets',
    ],
    ['a win without one', { outcome: 'won', winner: 'Kestrelia' }, 'Kestrelia won'],
    ['a blank summary', { outcome: 'won', winner: 'Morvania', summary: '  ' }, 'Morvania won'],
    ['a tie', { outcome: 'tied' }, 'Match tied'],
    ['a no result', { outcome: 'no result' }, 'No result'],
  ])('%s', (_, result, line) => {
    expect(resultLine(played(result))).toBe(line);
  });
});

describe('stageOf and isLeagueFixture', () => {
  it.each<[unknown, string | undefined, boolean]>([
    [undefined, undefined, true],
    ['league', 'league', true],
    ['League', 'League', false],
    ['Semi-final', 'Semi-final', false],
    // A stage the app cannot read is taken as absent.
    [3, undefined, true],
    [null, undefined, true],
  ])('a stage of %j', (stage, read, league) => {
    expect(stageOf({ stage })).toBe(read);
    expect(isLeagueFixture({ stage })).toBe(league);
  });
});
