/*
 * Checks when the clock hooks redraw a screen and which time they give it, with fake timers and a
 * fake device clock. A test that needs certain clocks sets them first, then loads fresh modules,
 * renders, and moves the timers on. The fake clock's settings and its list of remembered clocks
 * are shared by the tests, so they are reset around each one.
 */
import { act, render } from '@testing-library/react-native';
import * as React from 'react';
import { Text } from 'react-native';

import * as fakeClock from '../../test/fakes/deviceClock';

const { rememberedClocks, setFakeDeviceClock, setFakeStartClock } = fakeClock;

/**
 * Type queries load nothing at run time, so the modules first run inside freshStart.
 */
type Module = typeof import('./useViewerClock');
type Kickoff = typeof import('./rules/kickoff');

/** The hooks and the clock rules as a new start loads them (each start checks the clock once). */
function freshStart(): { hooks: Module; kickoff: Kickoff } {
  let loaded: { hooks: Module; kickoff: Kickoff } | undefined;
  jest.isolateModules(() => {
    // The one React that the renderer runs, and the one fake clock that the test sets.
    jest.doMock('react', () => React);
    // doMock, unlike jest.mock, is not hoisted, so it can hand over the objects imported above.
    jest.doMock('../platform/deviceClock', () => fakeClock);
    // Both come from one isolated registry, so any module they share is a single instance with one
    // state.
    loaded = {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      hooks: require('./useViewerClock'),
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      kickoff: require('./rules/kickoff'),
    };
  });
  // isolateModules runs its callback before it returns, so the value is set by now.
  return loaded!;
}

/** A schedule screen that writes a time in the viewer's clock, and counts its draws. */
function renderClockScreen(hooks: Module, kickoff: Kickoff) {
  let count = 0;
  function Screen() {
    // Called for its redraws alone; the text below reads the clock anew on each draw.
    hooks.useViewerZone();
    count++;
    return <Text>{kickoff.viewerClock().hourCycle === 'h23' ? '15:00' : '3:00 PM'}</Text>;
  }
  return { screen: render(<Screen />), draws: () => count };
}

beforeEach(() => {
  // 13:59:20 leaves 40 seconds until the minute turns.
  jest.useFakeTimers({ now: Date.UTC(2023, 9, 5, 13, 59, 20) });
  // Empties the array in place, since the fake holds the same one.
  rememberedClocks.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  setFakeStartClock(undefined);
  setFakeDeviceClock({ locale: 'en-US', hourCycle: 'h12' });
});

describe('the minute clock', () => {
  it('keeps the time a screen was drawn with until the minute turns, then moves each minute', () => {
    const { hooks } = freshStart();
    const drawn: number[] = [];
    function Clock() {
      drawn.push(hooks.useMinuteClock(true));
      return null;
    }
    render(<Clock />);
    // Reaches 13:59:59, one second short of the turn, so there must still be a single draw.
    act(() => jest.advanceTimersByTime(39_000));
    expect(drawn).toEqual([Date.UTC(2023, 9, 5, 13, 59, 20)]);
    act(() => jest.advanceTimersByTime(1_000));
    expect(drawn.slice(1)).toEqual([Date.UTC(2023, 9, 5, 14, 0, 0)]);
    act(() => jest.advanceTimersByTime(60_000));
    expect(drawn.slice(2)).toEqual([Date.UTC(2023, 9, 5, 14, 1, 0)]);
  });

  it('reads the time at once when it starts again in a later minute', () => {
    const { hooks } = freshStart();
    const drawn: number[] = [];
    function Clock({ active }: { active: boolean }) {
      drawn.push(hooks.useMinuteClock(active));
      return null;
    }
    const screen = render(<Clock active={false} />);
    act(() => jest.advanceTimersByTime(5 * 60_000));
    screen.rerender(<Clock active />);
    // Runs what is due at once, without moving the time: the hook must give 14:04:20, not wait for
    // 14:05:00.
    act(() => jest.advanceTimersByTime(0));
    expect(drawn.at(-1)).toBe(Date.UTC(2023, 9, 5, 14, 4, 20));
  });
});

describe("the device's clock after the start", () => {
  // The last number is the draws expected: 2 when '3:00 PM' has to become '15:00', 1 when the
  // first draw was already right.
  it.each<[string, { locale: string; hourCycle: 'h12' | 'h23' | undefined }, string, number]>([
    // The language alone at the start: English is written on a 12-hour clock until the read.
    [
      'redraws the screen when it differs from the one the start took',
      { locale: 'en-GB', hourCycle: undefined },
      '15:00',
      2,
    ],
    [
      'draws nothing again when it is the one the start took',
      { locale: 'en-GB', hourCycle: 'h23' },
      '15:00',
      1,
    ],
  ])('%s, and is kept for the next start', (_label, atStart, written, draws) => {
    setFakeStartClock(atStart);
    setFakeDeviceClock({ locale: 'en-GB', hourCycle: 'h23' });
    const { hooks, kickoff } = freshStart();
    const { screen, draws: drawn } = renderClockScreen(hooks, kickoff);
    // Gives the read of the device's clock, which comes after the start, time to happen.
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.getByText(written)).toBeTruthy();
    expect(drawn()).toBe(draws);
    expect(rememberedClocks).toEqual([{ locale: 'en-GB', hourCycle: 'h23' }]);
  });

  it('is read while no schedule screen is up (onboarding), so the first one is drawn in it', () => {
    setFakeStartClock({ locale: 'en-GB', hourCycle: undefined });
    setFakeDeviceClock({ locale: 'en-GB', hourCycle: 'h23' });
    const { hooks, kickoff } = freshStart();
    // Nothing is rendered yet, so the read cannot depend on a mounted screen.
    act(() => jest.advanceTimersByTime(2_000));
    const { screen, draws: drawn } = renderClockScreen(hooks, kickoff);
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.getByText('15:00')).toBeTruthy();
    // A second draw would mean that the screen began in the 12-hour clock and was corrected.
    expect(drawn()).toBe(1);
  });
});
