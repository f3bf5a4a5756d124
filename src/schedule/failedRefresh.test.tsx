// A schedule screen whose refresh fails keeps the rows it shows and says that they are a saved
// copy, as the browser's worker marks its kept answers: without the worker there is no other
// sign that the rows may be out of date.
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeComeBack } from '../../test/fakes/comeBack';
import { fakeNetwork } from '../../test/fakes/network';
import { fakeRemoteConfig } from '../../test/fakes/remoteConfig';
import { fixture } from '../../test/fixture';
import { renderScreen, type RenderScreenOptions } from '../../test/render';
import { MatchInfoScreen } from './card/MatchInfoScreen';
import { HomeScreen } from './home/HomeScreen';
import { MatchLocation } from './lists/MatchLocation';
import { TeamMatchesScreen } from './lists/TeamMatchesScreen';

// In the device's own zone, whatever the zone of the run.
const LOADED = new Date(2023, 9, 3, 14, 5);

/**
 * One fixture serves all four screens: its teams, number and time have to agree with the params in
 * SCREENS, or the team list and the card would not find it.
 */
const DOC = [
  {
    title: 'Thursday, 5 October',
    data: [fixture('Match 1', 'Kestrelia', 'Morvania', '2023-10-05T14:00:00Z')],
  },
];

/**
 * Each entry ends with a text that shows the schedule was read. The card's is "Local time:"
 * because its first five rows come from the address alone and would appear without any load.
 */
const SCREENS: [string, ComponentType<any>, RenderScreenOptions, string][] = [
  ['Home', HomeScreen, { name: 'Home' }, 'Match 1 · Arvendale'],
  [
    'a team list',
    TeamMatchesScreen,
    { name: 'TeamMatches', params: { teamName: 'Kestrelia' }, withPrevious: true },
    'Match 1',
  ],
  [
    'a venue list',
    MatchLocation,
    { name: 'MatchLocation', params: { title: 'Arvendale' }, withPrevious: true },
    'Match 1',
  ],
  [
    'the match card',
    MatchInfoScreen,
    {
      name: 'MatchInfo',
      params: {
        matchData: {
          matchInfo: 'Match 1',
          teamA: 'Kestrelia',
          teamB: 'Morvania',
          timezone: '2:00 PM GMT',
        },
      },
      withPrevious: true,
    },
    'Local time:',
  ],
];

/**
 * Waits one real turn of the event loop inside act, so that promises already resolved can update
 * the screen before the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

beforeEach(() => {
  // Date starts at 14:05, the time the notice later quotes. setImmediate has to stay real: nothing
  // here advances the fake timers, so settle would otherwise never resolve.
  jest.useFakeTimers({ now: LOADED, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(SCREENS)('%s, its refresh failing', (_name, Screen, options, shown) => {
  it('keeps its rows and says they are the copy loaded before, until a refresh succeeds', async () => {
    fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(DOC) });
    renderScreen(Screen, options);
    await settle();
    expect(screen.getAllByText(new RegExp(shown)).length).toBeGreaterThan(0);
    expect(screen.queryByText(/saved/)).toBeNull();

    // Moves the clock 35 minutes on, so "2:05 PM" in the notice can only be the time of the first
    // load, not that of the failed refresh.
    jest.setSystemTime(new Date(2023, 9, 3, 14, 40));
    fakeRemoteConfig.failWith('fetchAndActivate', new Error('500 Internal Server Error'));
    await act(async () => fakeComeBack.foreground());
    await settle();
    expect(screen.getAllByText(new RegExp(shown)).length).toBeGreaterThan(0);
    expect(screen.getByText('Showing the schedule saved at 2:05 PM')).toBeTruthy();

    act(() => fakeNetwork.set(false));
    expect(screen.getByText('Offline: saved schedule from 2:05 PM')).toBeTruthy();

    // The failure is cleared before the connection returns; in the other order the refresh on
    // coming online would fail too and the notice would stay.
    fakeRemoteConfig.failWith('fetchAndActivate', undefined);
    act(() => fakeNetwork.set(true));
    await act(async () => fakeComeBack.online());
    await settle();
    expect(screen.queryByText(/saved/)).toBeNull();
  });
});
