/*
 * Checks the timing of the automatic retries through a component that uses `useLoad`. Jest's fake
 * timers move the clock, a hand-made navigation handle sets the screen's focus, and the come-back
 * fake stands for the network and the foreground. Tests first advance by 0 ms so that the opening
 * load can fail, or be left pending, and then change one condition and count the calls.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { fakeComeBack } from '../../test/fakes/comeBack';
import { useLoad } from './useLoad';
import { RETRY_MAX_MS, retryDelay } from './useRetry';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A navigation handle whose focus a test sets. */
function fakeNavigation() {
  let focused = true;
  const focusListeners = new Set<() => void>();
  // Only focus is modelled: listeners for other event types are accepted and dropped, so code that
  // relied on `blur` would hear nothing from this handle.
  const handle = {
    isFocused: () => focused,
    addListener: (type: string, listener: () => void) => {
      if (type === 'focus') focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
  };
  return {
    handle: handle as unknown as Navigation,
    // The flag changes before the listeners run, so one that asks `isFocused` gets the new answer.
    // Losing focus notifies nobody and shows only through `isFocused`.
    setFocused(next: boolean) {
      focused = next;
      if (next) [...focusListeners].forEach((listener) => listener());
    },
  };
}

function Screen({ load }: { load: () => Promise<string> }) {
  const { value, loading } = useLoad(load);
  return <Text>{loading ? 'spinner' : value}</Text>;
}

/** Lets the pending promises settle, then moves the clock by `ms`. */
async function advance(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers, so a load started by one timer can
    // fail and set the next within the same advance.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('waits 2, 4, 8… seconds between tries, a minute at most', () => {
  // The wait doubles from 2000 ms; the sixth would be 64000 and is cut to 60000.
  expect([1, 2, 3, 4, 5, 6, 7, 12].map(retryDelay)).toEqual([
    2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
  ]);
  expect(RETRY_MAX_MS).toBe(60_000);
});

describe('a screen whose load fails tries again by itself', () => {
  const failing = () => jest.fn((): Promise<string> => Promise.reject(new Error('500')));
  /** Renders the screen in a navigator whose focus the test sets. */
  const inNavigator = (load: () => Promise<string>) => {
    const navigation = fakeNavigation();
    render(
      <NavigationContext.Provider value={navigation.handle}>
        <Screen load={load} />
      </NavigationContext.Provider>,
    );
    return navigation;
  };

  it('on the backoff schedule, until a try succeeds, and then never again', async () => {
    const load = failing();
    inNavigator(load);
    await advance(0);
    expect(load).toHaveBeenCalledTimes(1);
    // Each wait just short of its end tries nothing; its end tries once.
    for (const [wait, calls] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
      [16000, 5],
      [32000, 6],
      [60000, 7],
      [60000, 8],
    ] as const) {
      await advance(wait - 1);
      expect(load).toHaveBeenCalledTimes(calls - 1);
      await advance(1);
      expect(load).toHaveBeenCalledTimes(calls);
    }
    // Queues one success for the ninth call. The rejecting default remains behind it, so any later
    // load would raise the count past nine.
    load.mockResolvedValueOnce('schedule');
    await advance(60000);
    expect(screen.getByText('schedule')).toBeOnTheScreen();
    await advance(10 * 60000);
    expect(load).toHaveBeenCalledTimes(9);
    expect(fakeComeBack.listenerCount).toBe(0);
  });

  it('only while the screen is in view: a hidden screen tries when it is shown again', async () => {
    const load = failing();
    const navigation = inNavigator(load);
    await advance(0);
    navigation.setFocused(false);
    await advance(60000);
    expect(load).toHaveBeenCalledTimes(1);
    // The 2000 ms wait ran out long ago while the screen was hidden, so gaining focus must itself
    // start the try; no further time is advanced.
    await act(async () => navigation.setFocused(true));
    await advance(0);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('only while the app is in the foreground: the return tries at once', async () => {
    const load = failing();
    render(<Screen load={load} />);
    await advance(0);
    fakeComeBack.setForeground(false);
    await advance(5 * 60000);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fakeComeBack.setForeground(true));
    await advance(0);
    expect(load).toHaveBeenCalledTimes(2);
    // And the schedule goes on from there.
    await advance(4000);
    // The try made on return was the second failure, and the wait after two failures is 4000 ms.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('hears the network come back while a load is still under way, and tries once it fails', async () => {
    // Each call of `load` replaces `fail` with its own reject function, so the test decides when
    // the load under way ends.
    let fail: (error: Error) => void = () => {};
    const load = jest.fn(
      () =>
        new Promise<string>((_, reject) => {
          fail = reject;
        }),
    );
    render(<Screen load={load} />);
    await advance(0);
    // A second load must not start beside the pending one; the event is remembered until that one
    // fails.
    await act(async () => fakeComeBack.online());
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('timed out')));
    await advance(0);
    // At once, not after the first wait.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops when the screen is gone', async () => {
    const load = failing();
    const view = render(<Screen load={load} />);
    await advance(0);
    // The screen goes while its first wait is still pending, so the timer as well as the listeners
    // must be dropped.
    view.unmount();
    await advance(10 * 60000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(fakeComeBack.listenerCount).toBe(0);
  });
});
