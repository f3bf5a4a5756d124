/*
 * Checks how a fixture's `result` and `stage`, which may hold any value, are read. Small builders
 * make a sound result, and the cases spread changed members over it before `played` sets it in a
 * fixture with fixed teams. The tables then show that a result is taken whole or not at all, which
 * line is written for it, and which stages count as league.
 */
import { isLeagueFixture, readResult, resultLine, stageOf } from './results';
import type { ScheduleMatch } from './document';

/**
 * The cases must name these teams letter for letter: 'Morvania ' with a trailing space is refused
 * as a winner. `result` is `unknown` so that malformed values still compile.
 */
const played = (result: unknown): Pick<ScheduleMatch, 'team_a' | 'team_b' | 'result'> => ({
  team_a: 'Kestrelia',
  team_b: 'Morvania',
  result,
});
/**
 * Overs are a text because the digit after the point counts balls: '49.5' is 49 × 6 + 5 = 299
 * balls.
 */
const inn = (runs: unknown, wickets: unknown, overs: unknown) => ({ runs, wickets, overs });
/**
 * Gives two members to spread into a result, since a rule without `batting_first` is refused.
 * Overrides land inside the rule, so another side batting first has to be written after the
 * spread.
 */
const rain = (rule: object = {}) => ({
  batting_first: 'Kestrelia',
  rain_rule: { method: 'DLS', target: 230, target_overs: '41', ...rule },
});
/**
 * The spread comes last and is shallow: an override of `team_b_innings` replaces that whole
 * innings, not single members of it.
 */
const won = (innings: object = {}) => ({
  outcome: 'won',
  winner: 'Morvania',
  team_a_innings: inn(250, 10, '49.5'),
  team_b_innings: inn(251, 3, '40.1'),
  ...innings,
});

describe('readResult', () => {
  // These rows rely on a default quota of 50 overs: '50' is exactly its 300 balls. Likewise '42.5'
  // is 257 balls, within the 258 of an `overs_quota` of '43'.
  it.each<[string, unknown]>([
    ['a win with both innings', won()],
    ['a win with a full quota and none out', won({ team_a_innings: inn(0, 0, '50') })],
    ['a tie without innings', { outcome: 'tied' }],
    [
      'a no result with one innings and members it does not read',
      { outcome: 'no result', team_a_innings: inn(88, 2, '17.4'), reason: 'rain' },
    ],
    [
      'a reduced quota and a side all out with nine down',
      won({
        team_a_innings: { ...inn(200, 9, '42.5'), overs_quota: '43', all_out: true },
        team_b_innings: { ...inn(201, 3, '40'), overs_quota: '43' },
      }),
    ],
    ['a rain-rule win with a par', won({ ...rain({ par: 180 }) })],
    [
      'a rain-rule win set a target, by either side batting first',
      won({ ...rain(), batting_first: 'Morvania' }),
    ],
    ['the side batting first alone', { outcome: 'tied', batting_first: 'Morvania' }],
  ])('reads %s as it is', (_, result) => {
    // `toBe` compares identity: the very object comes back, so a member that is not read, such as
    // `reason`, neither spoils the result nor gets lost.
    expect(readResult(played(result))).toBe(result);
  });

  // Several rows sit one step past a limit: '50.1' is 301 balls against 300, and '43.1' is 259
  // against its own quota's 258 although the tournament's would allow it.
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
    [
      'a quota that is not overs',
      won({ team_b_innings: { ...inn(251, 3, '40'), overs_quota: 43 } }),
    ],
    [
      "a quota past the tournament's",
      won({ team_b_innings: { ...inn(251, 3, '40'), overs_quota: '51' } }),
    ],
    [
      "overs past the innings' own quota",
      won({ team_b_innings: { ...inn(251, 3, '43.1'), overs_quota: '43' } }),
    ],
    ['all out as a text', won({ team_a_innings: { ...inn(250, 9, '49.5'), all_out: 'yes' } })],
    ['a side batting first that is neither team', won({ ...rain(), batting_first: 'Ostrevia' })],
    ['a rain rule without the side batting first', won({ rain_rule: rain().rain_rule })],
    ['a rain rule without a method', won({ ...rain({ method: undefined }) })],
    ['a target that is not whole', won({ ...rain({ target: 229.5 }) })],
    ['a negative par', won({ ...rain({ par: -1 }) })],
    ['target overs that are not overs', won({ ...rain({ target_overs: '41.7' }) })],
    ['a rain rule that is not an object', won({ batting_first: 'Kestrelia', rain_rule: 'DLS' })],
  ])('takes %s as no result at all', (_, result) => {
    expect(readResult(played(result))).toBeUndefined();
    // One faulty innings or rule also silences the line, even where outcome and winner could be
    // read by themselves.
    expect(resultLine(played(result))).toBeUndefined();
  });

  it('measures overs against the quota it is given', () => {
    // Only the second innings decides here: '20.1' is 121 balls, over the 120 of 20 overs but
    // within the 126 of 21, while '19.2' is 116 and fits both.
    const result = won({
      team_a_innings: inn(119, 10, '19.2'),
      team_b_innings: inn(120, 2, '20.1'),
    });
    expect(readResult(played(result), 20)).toBeUndefined();
    expect(readResult(played(result), 21)).toBe(result);
  });
});

describe('resultLine', () => {
  // A summary wins unless it is blank once trimmed. The method is added only to a win, so the tie
  // under a rain rule stays plain.
  it.each<[string, unknown, string]>([
    [
      'a summary as written',
      { outcome: 'won', winner: 'Kestrelia', summary: 'Kestrelia won by 5 wickets' },
      'Kestrelia won by 5 wickets',
    ],
    ['a win without one', { outcome: 'won', winner: 'Kestrelia' }, 'Kestrelia won'],
    ['a blank summary', { outcome: 'won', winner: 'Morvania', summary: '  ' }, 'Morvania won'],
    ['a rain-rule win without one', won({ ...rain() }), 'Morvania won (DLS)'],
    [
      'a rain-rule win with one',
      won({ ...rain(), summary: 'Morvania won by 4 runs (DLS method)' }),
      'Morvania won by 4 runs (DLS method)',
    ],
    ['a rain rule of a blank method', won({ ...rain({ method: ' ' }) }), 'Morvania won'],
    ['a tie under a rain rule', { outcome: 'tied', ...rain() }, 'Match tied'],
    ['a tie', { outcome: 'tied' }, 'Match tied'],
    ['a no result', { outcome: 'no result' }, 'No result'],
  ])('%s', (_, result, line) => {
    expect(resultLine(played(result))).toBe(line);
  });
});

describe('stageOf and isLeagueFixture', () => {
  // The match is case-sensitive: 'League' is read as a stage but is not the league, whereas a
  // number or null leaves the fixture in it.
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
