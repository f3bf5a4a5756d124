import { fakeComeBack } from '../../test/fakes/comeBack';
import { fakeRemoteConfig } from '../../test/fakes/remoteConfig';
import { REFRESH_MS, refreshEvents } from './refresh';

/** A screen that is in view or not, and tells its focus listeners when it is shown again. */
function screenShown(initially: boolean) {
  let focused = initially;
  const listeners = new Set<() => void>();
  return {
    isFocused: () => focused,
    addListener: (_event: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(next: boolean) {
      focused = next;
      // The set is copied first, so a listener that unsubscribes while being called does not alter
      // the round. Hiding the screen tells nobody.
      if (next) [...listeners].forEach((listener) => listener());
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the moments a schedule screen loads again', () => {
  it('every interval while in view and in the foreground, and at once on coming back', () => {
    const screen = screenShown(true);
    const reload = jest.fn();
    const stop = refreshEvents(screen as never)(reload);

    jest.advanceTimersByTime(REFRESH_MS - 1);
    expect(reload).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);

    // These two events add one reload each to the one from the timer, giving 3 without the clock
    // moving.
    fakeComeBack.online();
    fakeComeBack.foreground();
    expect(reload).toHaveBeenCalledTimes(3);

    // In the background a round is skipped: the return to the foreground loads instead.
    fakeComeBack.setForeground(false);
    jest.advanceTimersByTime(REFRESH_MS);
    expect(reload).toHaveBeenCalledTimes(3);

    stop();
    jest.advanceTimersByTime(3 * REFRESH_MS);
    fakeComeBack.online();
    expect(reload).toHaveBeenCalledTimes(3);
    expect(fakeComeBack.listenerCount).toBe(0);
    expect(screen.listenerCount).toBe(0);
  });

  it.each([
    ['a round came while covered: loads once when shown again', 1, 1],
    ['no round came while covered: shown again, nothing', 0, 0],
  ])('%s', (_, rounds, reloads) => {
    const screen = screenShown(false);
    const reload = jest.fn();
    refreshEvents(screen as never)(reload);
    jest.advanceTimersByTime(rounds * REFRESH_MS);
    expect(reload).toHaveBeenCalledTimes(0);
    // The first showing uses up the round that was due, so the second must add nothing.
    screen.show(true);
    screen.show(false);
    screen.show(true);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it.each([
    ['in view: loads at once', true, 1],
    ['covered: loads once shown again', false, 0],
  ])('an update of its key pushed by the service, %s', (_, inView, atOnce) => {
    const screen = screenShown(inView);
    const reload = jest.fn();
    const stop = refreshEvents(screen as never, { updatedKey: 'MATCH_DATA' })(reload);

    // An update that lacks the watched key must be ignored.
    fakeRemoteConfig.pushUpdate({ FANTASY_HANDBOOK_DATA: '[]' });
    expect(reload).toHaveBeenCalledTimes(0);
    fakeRemoteConfig.pushUpdate({ FANTASY_HANDBOOK_DATA: '[]', MATCH_DATA: '[]' });
    expect(reload).toHaveBeenCalledTimes(atOnce);
    // In view, nothing is due and the count stays 1; covered, the deferred update brings it from 0
    // to 1.
    screen.show(true);
    expect(reload).toHaveBeenCalledTimes(1);

    stop();
    expect(fakeRemoteConfig.updateListenerCount).toBe(0);
  });
});
