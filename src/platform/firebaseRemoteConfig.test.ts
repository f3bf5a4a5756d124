/*
 * Drives createFirebaseRemoteConfig through the fake SDK, device and server, on a fake clock, with
 * the app's state faked as well. Each test builds a source, publishes a document or sets a fault
 * on the server, moves the clock, then loads again and reads the values, the saved time and the
 * number of requests. The fake server and device sit outside the source, so a second source in the
 * same test finds what the first one left on the device. Timers run only while pass() advances the
 * clock, whereas jest.setSystemTime changes the time without running them.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeAppState } from '../../test/fakes/appState';
import {
  firebaseDevice,
  firebaseServer,
  getRemoteConfig,
} from '../../test/fakes/firebaseRemoteConfig';
import { createFirebaseRemoteConfig } from './firebaseRemoteConfig';

const INTERVAL = 5 * 60_000;
const TIMEOUT = 15_000;
const source = () =>
  createFirebaseRemoteConfig({ minimumFetchIntervalMillis: INTERVAL, fetchTimeoutMillis: TIMEOUT });

/**
 * Only MATCH_DATA varies with the label, so publishing another label changes a single key and a
 * real-time update names that key alone.
 */
const doc = (label: string) => ({ MATCH_DATA: label, FANTASY_HANDBOOK_DATA: 'handbook' });

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2023, 9, 5, 12) });
  fakeAppState.install('active');
  // The source reports throttling and a stopped stream through console.log, so the spy both
  // silences those lines and lets tests count them.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  firebaseServer.publish(doc('morning'));
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/** Lets the SDK's timers (the server's answer, the real-time stream) run. */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the phone source over the SDK', () => {
  it('sets the interval and the time limit before its first fetch', async () => {
    const rc = source();
    // Creating the source has not touched the SDK, which still holds its 12 hours (43,200,000 ms);
    // the settings are written when the first call needs the instance.
    expect(firebaseDevice.settings.minimumFetchIntervalMillis).toBe(43_200_000);
    await rc.fetchAndActivate();
    expect(firebaseDevice.settings).toEqual({
      minimumFetchIntervalMillis: INTERVAL,
      fetchTimeoutMillis: TIMEOUT,
    });
    expect(getRemoteConfig().settings.minimumFetchIntervalMillis).toBeLessThanOrEqual(INTERVAL);
  });

  // With the 1,000 ms passed below, the second load comes 296,000 ms after the first in one row
  // and 302,000 ms in the other, either side of the 300,000 ms interval.
  it.each([
    ['inside the interval: the values fetched before, no request', INTERVAL - 5_000, 'morning', 1],
    ['past the interval: the server', INTERVAL + 1_000, 'evening', 2],
  ])('a fetch-and-activate %s', async (_, later, shown, requests) => {
    const rc = source();
    await rc.fetchAndActivate();
    // With the stream failing, the evening values can arrive only through a fetch, so the value
    // shown tells whether the second load reached the server.
    firebaseServer.setRealtimeFailing(true);
    await pass(1_000);
    firebaseServer.publish(doc('evening'));
    jest.setSystemTime(Date.now() + later);
    await rc.fetchAndActivate();
    expect(rc.getString('MATCH_DATA')).toBe(shown);
    expect(firebaseServer.fetches).toBe(requests);
    expect(rc.activeSavedAt?.()).toBeUndefined();
  });

  it('follows real-time updates once its first load has run, in the foreground only', async () => {
    const rc = source();
    const updates: string[][] = [];
    rc.onValuesUpdated?.((keys) => updates.push([...keys]));
    // Adding a listener opens no stream; that waits until the first load has settled.
    expect(firebaseServer.listening).toBe(0);
    await rc.fetchAndActivate();
    expect(firebaseServer.listening).toBe(1);

    firebaseServer.publish(doc('after the toss'));
    await pass(1_000);
    expect(updates).toEqual([['MATCH_DATA']]);
    expect(rc.getString('MATCH_DATA')).toBe('after the toss');

    // In the background the stream is closed; back in front it catches up with what it missed.
    act(() => fakeAppState.change('background'));
    expect(firebaseServer.listening).toBe(0);
    // MATCH_DATA keeps its value here, so the update caught up with later names only the handbook
    // key.
    firebaseServer.publish({ ...doc('after the toss'), FANTASY_HANDBOOK_DATA: 'new tips' });
    await pass(5_000);
    expect(updates).toHaveLength(1);
    act(() => fakeAppState.change('active'));
    await pass(1_000);
    expect(updates).toEqual([['MATCH_DATA'], ['FANTASY_HANDBOOK_DATA']]);
    expect(rc.getString('FANTASY_HANDBOOK_DATA')).toBe('new tips');
    expect(firebaseServer.listening).toBe(1);
    // The real-time fetches are the SDK's own: only the first load asked the server.
    expect(firebaseServer.fetches).toBe(1);
  });

  it('a real-time error writes one line and leaves the interval to refresh; the foreground opens it again', async () => {
    const rc = source();
    const updates = jest.fn();
    rc.onValuesUpdated?.(updates);
    firebaseServer.setRealtimeFailing(true);
    await rc.fetchAndActivate();
    await pass(1_000);
    expect(firebaseServer.listening).toBe(0);
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Real-time'))).toHaveLength(1);

    firebaseServer.publish(doc('evening'));
    jest.setSystemTime(Date.now() + INTERVAL);
    await rc.fetchAndActivate();
    expect(rc.getString('MATCH_DATA')).toBe('evening');
    // Listeners hear of real-time updates only; values brought by a fetch-and-activate reach the
    // caller through its own load.
    expect(updates).not.toHaveBeenCalled();

    firebaseServer.setRealtimeFailing(false);
    // Going to the background first is needed: onForegroundChange reports only a change, so a
    // second "active" in a row would open nothing.
    act(() => fakeAppState.change('background'));
    act(() => fakeAppState.change('active'));
    expect(firebaseServer.listening).toBe(1);
  });

  it('a throttled fetch keeps the active values, writes one line and is not asked again within the interval', async () => {
    const rc = source();
    await rc.fetchAndActivate();
    firebaseServer.setQuota(1, 60 * 60_000);
    firebaseServer.publish(doc('evening'));
    // The rejection passes through to the caller, but it also starts the hold, which lasts 300,000
    // ms from this moment.
    await expect(rc.fetch(0)).rejects.toMatchObject({ code: 'remoteConfig/throttled' });
    const throttleLines = () =>
      log.mock.calls.filter(([line]) => String(line).includes('throttled')).length;
    expect(throttleLines()).toBe(1);

    // Past the SDK's interval, yet held: no call reaches the SDK, the values stay, nothing fails.
    jest.setSystemTime(Date.now() + INTERVAL - 1_000);
    const fetches = firebaseServer.fetches;
    await expect(rc.fetchAndActivate()).resolves.toBe(false);
    expect(rc.getString('MATCH_DATA')).toBe('morning');
    expect(rc.activeSavedAt?.()).toBeUndefined();
    expect(firebaseServer.fetches).toBe(fetches);
    expect(throttleLines()).toBe(1);

    // Once the hold is over it asks again; the SDK, still backing off, answers for itself.
    jest.setSystemTime(Date.now() + 2_000);
    await expect(rc.fetchAndActivate()).resolves.toBe(false);
    expect(getRemoteConfig().lastFetchStatus).toBe('throttled');
    expect(throttleLines()).toBe(2);
  });

  it.each(['android', 'ios'] as const)(
    'on %s, a failed fetch shows the values kept from an earlier run, saved at their fetch',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      // The clock stands still unless a test moves it, so this is also the time the SDK records
      // for the fetch.
      const fetchedAt = Date.now();
      await source().fetchAndActivate();

      firebaseDevice.restart();
      firebaseServer.setOnline(false);
      // Three hours is well past the interval, so the load has to ask the server and fails offline
      // instead of being served from fetched values.
      jest.setSystemTime(fetchedAt + 3 * 60 * 60_000);
      const rc = source();
      await expect(rc.fetchAndActivate()).resolves.toBe(false);
      expect(rc.getString('MATCH_DATA')).toBe('morning');
      expect(rc.activeSavedAt?.()).toBe(fetchedAt);

      firebaseServer.setOnline(true);
      await rc.fetchAndActivate();
      expect(rc.activeSavedAt?.()).toBeUndefined();
    },
  );

  it.each([
    ['no network', () => firebaseServer.setOnline(false), 0],
    ['a server slower than the time limit', () => firebaseServer.setAnswerMs(60_000), TIMEOUT],
  ])('with nothing kept, %s fails the load, after the time limit at most', async (_, fault, ms) => {
    fault();
    const rc = source();
    let outcome: unknown;
    // The load is not awaited yet, because its timers run only in pass(); catching at once also
    // keeps the rejection handled meanwhile.
    const load = rc.fetchAndActivate().catch((error: unknown) => (outcome = error));
    // For the slow server this stops at 14,999 ms, with the load still pending, and the next
    // millisecond reaches the limit of 15,000; without a network it waits 0 ms, then 1.
    await pass(Math.max(0, ms - 1));
    if (ms > 0) expect(outcome).toBeUndefined();
    await pass(1);
    await load;
    expect(outcome).toMatchObject({ code: 'remoteConfig/failure' });
    expect(rc.getString('MATCH_DATA')).toBe('');
  });
});
