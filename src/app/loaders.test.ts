/*
 * Holds the loaders to one contract for a failing service. A table pairs each loader with the line
 * it logs, and the same two tests run on every row while the fake service raises one shared error.
 * Both expect the load to reject with that very error; the abort signal alone decides whether a
 * line is logged. A last test pins the order of Home's tabs and their loaders.
 */
import { fakeRemoteConfig } from '../../test/fakes/remoteConfig';
import { fetchFantasyData } from '../fantasy/FantasyScreen';
import { fetchMatchData } from '../fantasy/MatchDetailsScreen';
import { MatchesScreen } from '../schedule/home/MatchesScene';
import { fetchData, TABS } from '../schedule/home/tabs';
import { fetchMatchSchedule } from '../schedule/lists/MatchLocation';
import { fetchTeamMatches } from '../schedule/lists/TeamMatchesScreen';

// Each screen's loader, by its own name, with the line it writes when the service fails.
const LOADERS: [string, (signal?: AbortSignal) => Promise<unknown>, string][] = [
  [
    'fetchData for "venues"',
    (s) => fetchData('venues', s),
    'Error fetching venues data from remote config: ',
  ],
  [
    'fetchData for "table"',
    (s) => fetchData('table', s),
    'Error fetching table data from remote config: ',
  ],
  ['fetchMatchSchedule', fetchMatchSchedule, 'Error fetching match schedule from remote config: '],
  ['fetchTeamMatches', fetchTeamMatches, 'Error fetching team matches from remote config: '],
  ['fetchFantasyData', fetchFantasyData, 'Error fetching fantasy data:'],
  ['fetchMatchData', (s) => fetchMatchData('Match 1', s), 'Error fetching match data:'],
];

let logError: jest.SpyInstance;
beforeEach(() => {
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the spies gives each test a new, empty call list; the exact comparisons of logged
// lines rest on that.
afterEach(() => jest.restoreAllMocks());

describe.each(LOADERS)('%s', (_, load, line) => {
  const failure = new Error('offline');
  beforeEach(() => fakeRemoteConfig.failWith('fetchAndActivate', failure));

  it('writes its own error line and passes the failure on, so that its screen tries again', async () => {
    await expect(load()).rejects.toBe(failure);
    // The whole call list is compared, so a second line, or the error logged as text, fails just
    // as a missing line does.
    expect(logError.mock.calls).toEqual([[line, failure]]);
  });

  it('writes nothing once its screen is gone', async () => {
    const gone = new AbortController();
    // Aborted before the load begins: the rejection must still reach the caller, and only the log
    // line is held back.
    gone.abort();
    await expect(load(gone.signal)).rejects.toBe(failure);
    expect(logError).not.toHaveBeenCalled();
  });
});

// Functions are equal only by identity, so a row with a wrapper around fetchData would fail here.
it('gives each row of Home’s tabs the loader fetchData and its named scene', () => {
  // Only Matches comes with the start; the other scenes are fetched when first drawn
  // (HomeScreen's tests open them).
  expect(TABS.map((tab) => [tab.key, tab.load, tab.Scene])).toEqual([
    ['matches', fetchData, MatchesScreen],
    ['venues', fetchData, expect.any(Function)],
    ['teams', fetchData, expect.any(Function)],
    ['table', fetchData, expect.any(Function)],
  ]);
});
