/*
 * Exercises useLoad through small screens and rendered hooks, checking how often it loads, what it
 * shows and which listeners it leaves behind. Queued mock answers go in through the load function,
 * and network, app-state or hand-held reload events then prompt further loads. Pending promises
 * have to settle inside act before anything is asserted, or the state would still be the old one.
 * The groups cover retrying after a failure, reloading on a caller's own events, asking again
 * while only a saved copy is available, and sharing one load between callers.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppState } from '../../test/fakes/appState';
import { useLoad, type LoadOptions } from './useLoad';

// The real seam over NetInfo and AppState, so that "online" and "foreground" are the
// platform's own events; NetInfo's listeners are driven by hand.
jest.unmock('../platform/comeBack');
jest.unmock('../platform/network');
/**
 * Jest hoists the mock factory above the imports and lets it refer only to outer variables whose
 * names start with "mock". The set itself is touched only when a listener subscribes, by which
 * time it exists.
 */
const mockNetListeners = new Set<(state: { isConnected: boolean }) => void>();
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (state: { isConnected: boolean }) => void) => {
      mockNetListeners.add(listener);
      return () => mockNetListeners.delete(listener);
    },
  },
}));
/**
 * Iterates over a copy, because a listener may unsubscribe while it handles the state.
 */
const network = (isConnected: boolean) =>
  [...mockNetListeners].forEach((listener) => listener({ isConnected }));

/**
 * Each event is a full transition, away and then back. A bare "connected" or "active" does not
 * count as coming back, as a later test checks.
 */
const EVENTS = {
  online: () => {
    network(false);
    network(true);
  },
  foreground: () => {
    fakeAppState.change('background');
    fakeAppState.change('active');
  },
};

function Screen({ load, onError }: { load: () => Promise<string>; onError: jest.Mock }) {
  const { value, loading } = useLoad(load, onError);
  return <Text>{loading ? 'spinner' : value}</Text>;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a mocked load's answer
 * reaches the screen before act returns. It needs real timers: under the fake clock this timeout
 * would never fire, so the tests that fake time wait in other ways.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The listener set outlives a single test, so it is emptied here; a leftover entry would upset the
// checks for zero listeners.
beforeEach(() => {
  mockNetListeners.clear();
  fakeAppState.install('active');
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that loads again when the device comes back', () => {
  it.each([
    // first load, event, screen still there, loads in all, what the screen shows
    ['fails', 'online', true, 2, 'schedule'],
    ['fails', 'foreground', true, 2, 'schedule'],
    ['succeeds', 'online', true, 1, 'schedule'],
    ['succeeds', 'foreground', true, 1, 'schedule'],
    ['fails', 'online', false, 1, undefined],
    ['fails', 'foreground', false, 1, undefined],
  ] as const)(
    'first load %s, then %s (screen there: %s): %i loads',
    async (first, event, mounted, loads, shown) => {
      const failure = new Error('offline');
      const load = jest.fn(() => Promise.resolve('schedule'));
      // Only the first call rejects. Later calls fall back to the default answer, so one retry is
      // enough to show the schedule.
      if (first === 'fails') load.mockRejectedValueOnce(failure);
      const onError = jest.fn();
      const view = render(<Screen load={load} onError={onError} />);
      await settle();
      // Comparing the whole call list proves that the handler ran once with the very error thrown,
      // or not at all after a success.
      expect(onError.mock.calls).toEqual(first === 'fails' ? [[failure]] : []);

      // With the screen gone, the event must leave the count at the one load made on mounting.
      if (!mounted) view.unmount();
      await act(async () => EVENTS[event]());
      await settle();

      expect(load).toHaveBeenCalledTimes(loads);
      if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
      // Once loaded, or gone, the screen listens to nothing any more.
      expect(mockNetListeners.size).toBe(0);
      expect(fakeAppState.listenerCount).toBe(0);
    },
  );

  it('tries once per event while the load keeps failing', async () => {
    const load = jest.fn(() => Promise.reject(new Error('still offline')));
    const onError = jest.fn();
    render(<Screen load={load} onError={onError} />);
    await settle();

    for (const event of ['online', 'foreground', 'online'] as const) {
      await act(async () => EVENTS[event]());
      await settle();
    }
    // The extra wait would expose a retry made on a short timer. The total stays at 4: the first
    // load plus one for each of the three events.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).toHaveBeenCalledTimes(4);
    expect(onError).toHaveBeenCalledTimes(4);
    expect(screen.getByText('spinner')).toBeOnTheScreen();
  });

  it('ignores a network that was online all along, and a foreground without a background', async () => {
    const load = jest.fn(() => Promise.reject(new Error('server down')));
    render(<Screen load={load} onError={jest.fn()} />);
    await settle();

    await act(async () => {
      network(true);
      fakeAppState.change('active');
    });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the variants', () => {
  function Variant({
    load,
    options,
  }: {
    load: () => Promise<string>;
    options: LoadOptions<string>;
  }) {
    const { value, loading } = useLoad(load, jest.fn(), options);
    return <Text>{loading ? 'spinner' : (value ?? 'nothing')}</Text>;
  }

  describe('reloadOn', () => {
    // Holds the hook's callback while it is subscribed and is cleared on unsubscribing, so an
    // undefined value after unmounting proves the cleanup. Since the optional call does nothing
    // when no one is subscribed, the tests also check the number of loads.
    let reload: (() => void) | undefined;
    const reloadOn = (listener: () => void) => {
      reload = listener;
      return () => {
        reload = undefined;
      };
    };
    // Queues one result per expected load, with an Error standing for a rejection. A call beyond
    // the queue returns undefined instead of a promise, so a test must list as many results as it
    // causes loads.
    const answers = (...results: (string | Error)[]) => {
      const load = jest.fn<Promise<string>, []>();
      for (const result of results) {
        if (result instanceof Error) load.mockRejectedValueOnce(result);
        else load.mockResolvedValueOnce(result);
      }
      return load;
    };

    it('loads again at each event, shown or not; a later failure keeps what is shown', async () => {
      const load = answers('first', 'second', new Error('offline'));
      const view = render(<Variant load={load} options={{ reloadOn }} />);
      await settle();
      expect(screen.getByText('first')).toBeOnTheScreen();

      await act(async () => reload?.());
      await settle();
      expect(screen.getByText('second')).toBeOnTheScreen();
      await act(async () => reload?.());
      await settle();
      expect(screen.getByText('second')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(3);

      // Its own rule stands for the foreground: the platform's does not add a load.
      await act(async () => EVENTS.foreground());
      await settle();
      expect(load).toHaveBeenCalledTimes(3);
      view.unmount();
      expect(reload).toBeUndefined();
    });

    it('draws nothing again for a reload that brings the very value shown', async () => {
      const shown = { text: 'kept' };
      // The first two answers are the same object and the third is an equal but separate one, so
      // the test tells identity from equality.
      const load = jest
        .fn<Promise<{ text: string }>, []>()
        .mockResolvedValueOnce(shown)
        .mockResolvedValueOnce(shown)
        .mockResolvedValueOnce({ text: 'kept' });
      let draws = 0;
      // What the screen draws from its value (React may call the screen itself once more
      // before it finds that nothing changed).
      function Drawn({ value }: { value?: { text: string } }) {
        draws++;
        return <Text>{value?.text ?? 'spinner'}</Text>;
      }
      function Counted() {
        const { value } = useLoad(load, jest.fn(), { reloadOn });
        return <Drawn value={value} />;
      }
      render(<Counted />);
      await settle();
      // The baseline is taken after the first load, so the number of draws needed to get there
      // does not matter.
      const loaded = draws;
      await act(async () => reload?.());
      await settle();
      // Confirms that the reload really happened; otherwise an unchanged draw count would prove
      // nothing.
      expect(load).toHaveBeenCalledTimes(2);
      expect(draws).toBe(loaded);
      // An equal but new value is new content: it is drawn.
      await act(async () => reload?.());
      await settle();
      expect(draws).toBe(loaded + 1);
    });

    it('until a load succeeds, also loads when the network comes back, but not at foreground', async () => {
      const load = answers(new Error('offline'), 'schedule');
      render(<Variant load={load} options={{ reloadOn }} />);
      await settle();
      expect(screen.getByText('spinner')).toBeOnTheScreen();

      // A foreground return leaves the failed load alone when the caller supplies its own events,
      // while the network event below still retries it.
      await act(async () => EVENTS.foreground());
      await settle();
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => EVENTS.online());
      await settle();
      expect(screen.getByText('schedule')).toBeOnTheScreen();
      expect(mockNetListeners.size).toBe(0);
    });

    it.each<[string, (string | Error)[], number | undefined]>([
      ['a first load', ['first'], undefined],
      ['a refresh that succeeds', ['first', 'second'], undefined],
      ['a refresh that fails', ['first', new Error('500')], 1_000],
      [
        'a refresh that fails after one that succeeded',
        ['first', 'second', new Error('hang')],
        2_000,
      ],
      ['a success after a failed refresh', ['first', new Error('cut'), 'third'], undefined],
      // The same value again (unchanged on the server) is a load of it all the same.
      [
        'a refresh that fails after one that brought the same value',
        ['first', 'first', new Error('hang')],
        2_000,
      ],
    ])(
      'after %s, tells when a copy kept past its refresh was loaded',
      async (_case, results, kept) => {
        // The clock starts at 1,000, which becomes the time of the first load. The queueing
        // functions stay real so that async act can finish without the timers being advanced.
        jest.useFakeTimers({
          now: 1_000,
          doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
        });
        try {
          const load = answers(...results);
          const { result } = renderHook(() => useLoad(load, jest.fn(), { reloadOn }));
          await act(async () => {});
          for (const [i] of results.slice(1).entries()) {
            // Reloads happen at 2,000, 3,000 and so on. For "first", "second", then a failure, the
            // second value arrives at 2,000 and the failure at 3,000, so the expected time is
            // 2,000.
            jest.setSystemTime(2_000 + i * 1_000);
            await act(async () => reload?.());
            await act(async () => {});
          }
          const failedLast = results[results.length - 1] instanceof Error;
          // A refresh that failed keeps the time of the value shown, which the last success set.
          expect(result.current.keptAt).toBe(failedLast ? (kept ?? 1_000) : undefined);
          expect(result.current.loading).toBe(false);
        } finally {
          // Runs even when an assertion fails, so the fake clock does not leak into the tests that
          // follow.
          jest.useRealTimers();
        }
      },
    );

    it('starts no load the screen has not started, and tells the events what is shown', async () => {
      const load = answers('first', 'second');
      const seen: (string | undefined)[] = [];
      let current: (() => string | undefined) | undefined;
      const watching = (listener: () => void, shown: () => string | undefined) => {
        current = shown;
        // Records what is shown before passing the event on, so each entry is the value from
        // before that reload.
        return reloadOn(() => {
          seen.push(shown());
          listener();
        });
      };
      const { result } = renderHook(() =>
        useLoad(load, jest.fn(), { start: false, reloadOn: watching }),
      );
      await act(async () => reload?.());
      expect(load).toHaveBeenCalledTimes(0);

      await act(() => result.current.run());
      await act(async () => reload?.());
      await settle();
      expect(load).toHaveBeenCalledTimes(2);
      // The first event came before run and saw nothing; the second saw the value that run had
      // loaded. The getter reads the current value, so it gives "second" afterwards.
      expect(seen).toEqual([undefined, 'first']);
      expect(current?.()).toBe('second');
    });
  });
});

describe('a kept copy while the device is online', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Shown = { text: string; savedAt?: number };
  // The savedAt time is what sets a kept copy apart from a fresh answer here.
  const KEPT: Shown = { text: 'saved', savedAt: Date.UTC(2023, 9, 5, 14) };
  const FRESH: Shown = { text: 'fresh' };
  function CopyScreen({ load }: { load: () => Promise<Shown> }) {
    const { value, loading } = useLoad(load);
    return <Text>{loading ? 'spinner' : value?.text}</Text>;
  }
  // The async advance also lets promises settle between timers, so an answer can start the next
  // wait within the same step.
  const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  /** The seconds, from the first answer, at which the screen asked again. */
  async function asksAgainAt(answers: Shown[], during: number, fault?: (at: number) => void) {
    const load = jest.fn<Promise<Shown>, []>();
    answers.forEach((answer) => load.mockResolvedValueOnce(answer));
    // Once the queue is used up, the last answer repeats, so a single kept copy stands for a
    // service that never recovers.
    load.mockResolvedValue(answers[answers.length - 1]!);
    render(<CopyScreen load={load} />);
    await pass(0);
    const at: number[] = [];
    for (let second = 1; second <= during; second++) {
      // The fault comes before its second elapses: one given for second 3 strikes when 2 seconds
      // have passed.
      if (fault) act(() => fault(second));
      const before = load.mock.calls.length;
      await pass(1_000);
      // A load during the step is recorded under the second that ends it, so a wait of 2 seconds
      // is noted as 2.
      if (load.mock.calls.length > before) at.push(second);
    }
    return { at, shown: screen.getByText(/saved|fresh/).props.children as string };
  }

  it.each([
    ['asks again after 2, 4, 8 s… until a fresh answer', [KEPT, KEPT, KEPT, FRESH], [2, 6, 14]],
    ['keeps asking while every answer is the copy', [KEPT], [2, 6, 14, 30]],
    ['asks nothing after a fresh answer', [FRESH], []],
  ])('%s', async (_, answers, times) => {
    // Waits add up from the first answer: 2, then 2 + 4 = 6, then 6 + 8 = 14, then 14 + 16 = 30. A
    // fresh answer at 14 ends the series.
    const { at, shown } = await asksAgainAt(answers, 40);
    expect(at).toEqual(times);
    expect(shown).toBe(answers.length > 1 || answers[0] === FRESH ? answers.at(-1)!.text : 'saved');
  });

  it('stops while the device is offline, and starts from the first wait once it is back', async () => {
    const { at } = await asksAgainAt([KEPT], 40, (second) => {
      if (second === 3) network(false);
      // Had the interrupted 4-second wait been resumed in full, the next ask would come at 23
      // instead of 21.
      if (second === 20) network(true);
    });
    // Offline from 2 s (after the ask then) to 19 s: then 2, 4, 8 s again.
    expect(at).toEqual([2, 21, 25, 33]);
  });
});

describe('run', () => {
  it('shares a load under way with a second caller, and starts a new one after a failure', async () => {
    // Both are replaced at each call of load, so they settle the most recent promise only.
    let finish: ((value: string) => void) | undefined;
    let fail: ((error: Error) => void) | undefined;
    const load = jest.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          finish = resolve;
          fail = reject;
        }),
    );
    const { result } = renderHook(() => useLoad(load, jest.fn(), { start: false }));
    // Taken once and used to the end, so this same function must keep working after later renders.
    const { run } = result.current;
    let calls: Promise<void>[] = [];
    act(() => {
      // Both calls come before React can render again, so the sharing cannot depend on a rendered
      // loading state.
      calls = [run(), run()];
    });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fail!(new Error('offline')));
    // Both promises must resolve although the load failed; a rejection from run would fail the
    // test here.
    await Promise.all(calls);

    act(() => {
      calls = [run()];
    });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => finish!('schedule'));
    await Promise.all(calls);
    expect(result.current.value).toBe('schedule');
    // After a success, run starts nothing more, so the count stays at 2.
    await act(() => run());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
