/* eslint-disable @typescript-eslint/no-require-imports */
// The whole app as a phone runs it: the real remote configuration seam over the mock of the
// Firebase SDK (test/fakes/firebaseRemoteConfig.ts), the real foreground and network seams over
// AppState and NetInfo. Each start re-requires the app, so that a restart is a new process over
// the same device and service.
import type * as Testing from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fixture } from '../../test/fixture';
import { firebaseDevice, firebaseServer } from '../../test/fakes/firebaseRemoteConfig';
import type { ScheduleSection } from '../schedule/schedule';

jest.unmock('../platform/remoteConfig');
jest.unmock('../platform/comeBack');
jest.unmock('../platform/network');
// The library's own jest stand-in: its provider draws the app with the insets it is given.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// NetInfo's listeners, driven by the test; they outlive a restart like the radio does.
const mockNet = {
  connected: true,
  listeners: new Set<(state: { isConnected: boolean }) => void>(),
};
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener(listener: (state: { isConnected: boolean }) => void) {
      mockNet.listeners.add(listener);
      listener({ isConnected: mockNet.connected });
      return () => mockNet.listeners.delete(listener);
    },
  },
}));

const REFRESH_MS = 5 * 60_000;

const schedule = (result?: string): ScheduleSection[] => [
  {
    title: 'Thursday, 5 October',
    data: [
      {
        ...fixture('Match 1', 'Kestrelia', 'Morvania'),
        ...(result === undefined
          ? {}
          : { result: { outcome: 'won', winner: 'Kestrelia', summary: result } }),
      },
    ],
  },
];
const handbook = (match: string) => [
  { MatchInfo: { League: 'Tolvane Cup', Match: match, Date: 'Thu, 5 Oct', Time: '2:00 PM' } },
];
const values = (result?: string, tips = 'Kestrelia v Morvania') => ({
  MATCH_DATA: JSON.stringify(schedule(result)),
  FANTASY_HANDBOOK_DATA: JSON.stringify(handbook(tips)),
});

interface Running {
  t: typeof Testing;
  view: Testing.RenderResult;
  onScheduleChanged: typeof import('../schedule/schedule').onScheduleChanged;
}

/** Starts the app as a new process; onboarding was completed on an earlier run. */
async function start(): Promise<Running> {
  jest.resetModules();
  const storage = require('@react-native-async-storage/async-storage');
  const AsyncStorage = storage.default ?? storage;
  await AsyncStorage.setItem('@onboarding_completed', 'true');
  require('../../test/fakes/appState').fakeAppState.install('active');
  const now = Date.now();
  // Its import turns jest's fake timers off and on again, on the real clock: a new process
  // keeps none of the old one's timers, but the time of day stays the test's.
  const t: typeof Testing = require('@testing-library/react-native/pure');
  jest.setSystemTime(now);
  const App = require('./App').default;
  const { onScheduleChanged } = require('../schedule/schedule');
  const view = t.render(<App />);
  await pass(t, 0);
  return { t, view, onScheduleChanged };
}

const pass = (t: typeof Testing, ms: number) => t.act(() => jest.advanceTimersByTimeAsync(ms));

function setOnline(online: boolean) {
  mockNet.connected = online;
  firebaseServer.setOnline(online);
  mockNet.listeners.forEach((listener) => listener({ isConnected: online }));
}

let running: Running | undefined;
let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2023, 9, 5, 9) });
  mockNet.connected = true;
  mockNet.listeners.clear();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  firebaseServer.publish(values());
});
afterEach(() => {
  running?.view.unmount();
  running = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const WON = 'Kestrelia won by 5 wickets';
const notices = (t: typeof Testing) => t.screen.queryAllByText(/^(Offline: saved|Showing the)/);
const throttleLines = () =>
  (console.log as jest.Mock).mock.calls.filter(([line]) => String(line).includes('throttled'));

describe.each(['android', 'ios'] as const)('the app on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('a result published while Home is open shows within seconds, by the real-time update', async () => {
    running = await start();
    const { t, onScheduleChanged } = running;
    expect(t.screen.getAllByText('Kestrelia').length).toBeGreaterThan(0);
    const seen: ScheduleSection[][] = [];
    onScheduleChanged((document) => seen.push(document));

    firebaseServer.publish(values(WON));
    await pass(t, 2_000);
    t.screen.getByText(WON);
    expect(seen).toEqual([schedule(WON)]);
    // The SDK fetched the update itself; the screens asked the server nothing more.
    expect(firebaseServer.fetches).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('with real-time updates failing, a result shows within the refresh interval', async () => {
    firebaseServer.setRealtimeFailing(true);
    running = await start();
    const { t } = running;
    firebaseServer.publish(values(WON));
    await pass(t, REFRESH_MS - 10_000);
    expect(t.screen.queryByText(WON)).toBeNull();
    await pass(t, 10_000);
    t.screen.getByText(WON);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    [
      'offline: says so; back online, the fresh one',
      () => setOnline(false),
      0,
      /^Offline: saved schedule from /,
      () => setOnline(true),
      1_000,
    ],
    [
      'online, a server slower than the time limit: says so, and asks again after 2 s',
      () => {
        firebaseServer.setAnswerMs(60_000);
        // Not told by the real-time stream: the load itself asks again.
        firebaseServer.setRealtimeFailing(true);
      },
      15_000,
      /^Showing the schedule saved at /,
      () => firebaseServer.setAnswerMs(0),
      2_000,
    ],
  ])('a restart %s', async (_, fault, failsAfter, notice, mend, freshAfter) => {
    running = await start();
    running.view.unmount();
    firebaseDevice.restart();
    fault();
    firebaseServer.publish(values(WON));
    jest.setSystemTime(Date.now() + 3 * 60 * 60_000);

    running = await start();
    const { t } = running;
    await pass(t, failsAfter);
    expect(t.screen.getAllByText('Kestrelia').length).toBeGreaterThan(0);
    t.screen.getByText(notice);
    expect(t.screen.queryByText(WON)).toBeNull();

    t.act(mend);
    await pass(t, freshAfter);
    t.screen.getByText(WON);
    expect(notices(t)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a throttled fetch shows the fan nothing wrong', async () => {
    firebaseServer.setQuota(1, 60 * 60_000);
    running = await start();
    const { t } = running;
    // The Fantasy list asks the server itself (a zero cache age), past the quota.
    t.fireEvent.press(t.screen.getByRole('button', { name: /Fantasy/ }));
    await pass(t, 1_000);
    t.screen.getByText('Kestrelia v Morvania');
    expect(throttleLines()).toHaveLength(1);

    t.fireEvent.press(t.screen.getByRole('button', { name: /Home/ }));
    await pass(t, REFRESH_MS);
    expect(t.screen.getAllByText('Kestrelia').length).toBeGreaterThan(0);
    expect(notices(t)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a handbook update reaches the open Fantasy list within seconds', async () => {
    running = await start();
    const { t } = running;
    t.fireEvent.press(t.screen.getByRole('button', { name: /Fantasy/ }));
    await pass(t, 1_000);
    t.screen.getByText('Kestrelia v Morvania');

    firebaseServer.publish(values(undefined, 'Ostrevia v Palundia'));
    await pass(t, 2_000);
    t.screen.getByText('Ostrevia v Palundia');
    expect(errors).not.toHaveBeenCalled();
  });
});
