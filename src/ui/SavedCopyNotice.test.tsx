/*
 * Checks the words of the saved-copy notice and when they change. Times are built from local date
 * parts, fake timers set the clock that the component reads, and `fakeNetwork` switches the
 * connection. The tests that go offline come back online before they end.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeNetwork } from '../../test/fakes/network';
import { SavedCopyNotice, savedTimeText } from './SavedCopyNotice';

// In the device's own zone, whatever the zone of the run.
const SAVED = new Date(2023, 9, 3, 14, 5).getTime();

// A clock frozen by one test must not reach the next.
afterEach(() => jest.useRealTimers());

describe('the saved-copy notice', () => {
  // Hours 0 and 12 both leave 0 when divided by 12 and must be written as 12; only the half of the
  // day tells 12:07 AM from 12:00 PM. Month 9 is October, as Date counts from 0.
  it.each([
    ['an afternoon time today', SAVED, new Date(2023, 9, 3, 18, 0), '2:05 PM'],
    [
      'a time just after midnight',
      new Date(2023, 9, 3, 0, 7).getTime(),
      new Date(2023, 9, 3, 9),
      '12:07 AM',
    ],
    ['noon', new Date(2023, 9, 3, 12, 0).getTime(), new Date(2023, 9, 3, 13), '12:00 PM'],
    ['a time of another day', SAVED, new Date(2023, 9, 4, 9, 0), '3 Oct, 2:05 PM'],
  ])('writes %s in the app’s own form', (_, time, now, text) => {
    expect(savedTimeText(time, now.getTime())).toBe(text);
  });

  it('follows the connection and the day as they change, by itself', () => {
    // Midnight is 60 minutes away, so the 61 minutes advanced below reach 00:01 and fire the
    // notice's day timer once. Nothing is rerendered by hand: the new words can come only from the
    // component's own timer and network subscription.
    jest.useFakeTimers({ now: new Date(2023, 9, 3, 23, 0) });
    render(<SavedCopyNotice savedAt={SAVED} what="schedule" />);
    expect(screen.getByText('Showing the schedule saved at 2:05 PM')).toBeTruthy();

    act(() => fakeNetwork.set(false));
    expect(screen.getByText('Offline: saved schedule from 2:05 PM')).toBeTruthy();

    // Past midnight the copy is of another day.
    act(() => jest.advanceTimersByTime(61 * 60_000));
    expect(screen.getByText('Offline: saved schedule from 3 Oct, 2:05 PM')).toBeTruthy();

    act(() => fakeNetwork.set(true));
    expect(screen.getByText('Showing the schedule saved at 3 Oct, 2:05 PM')).toBeTruthy();
  });

  it.each([
    ['the evening before', new Date(2023, 9, 3, 19, 26)],
    ['moments before', new Date(2023, 9, 4, 5, 25)],
  ])(
    'names the day of a copy first shown the morning after, the screen drawn %s',
    (_case, drawn) => {
      // With no `savedAt` the notice draws nothing and sets no day timer, so the drawing hour must
      // have no effect on the date written later.
      jest.useFakeTimers({ now: drawn });
      const saved = new Date(2023, 9, 3, 19, 26).getTime();
      const { rerender } = render(<SavedCopyNotice savedAt={undefined} what="schedule" />);
      // The night passes with the screen fresh; then a refresh fails and the copy shows.
      jest.setSystemTime(new Date(2023, 9, 4, 5, 26));
      rerender(<SavedCopyNotice savedAt={saved} what="schedule" />);
      expect(screen.getByText('Showing the schedule saved at 3 Oct, 7:26 PM')).toBeTruthy();
    },
  );

  it('reads the day again at each frame, whatever its timer did', () => {
    jest.useFakeTimers({ now: new Date(2023, 9, 3, 23, 0) });
    const { rerender } = render(<SavedCopyNotice savedAt={SAVED} what="schedule" />);
    expect(screen.getByText('Showing the schedule saved at 2:05 PM')).toBeTruthy();
    // A device asleep over midnight runs no timer; the next frame is of the new day all the same.
    jest.setSystemTime(new Date(2023, 9, 4, 7, 0));
    // `setSystemTime` moves the clock without firing timers, so the new date must come from the
    // clock read during this render. The changed `what` shows that the words belong to this frame.
    rerender(<SavedCopyNotice savedAt={SAVED} what="handbook" />);
    expect(screen.getByText('Showing the handbook saved at 3 Oct, 2:05 PM')).toBeTruthy();
  });

  it('says nothing for a fresh copy', () => {
    render(<SavedCopyNotice savedAt={undefined} what="schedule" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('says at once that a fresh copy is all there is once offline, with the time of its load', () => {
    jest.useFakeTimers({ now: SAVED });
    const { rerender } = render(
      <SavedCopyNotice savedAt={undefined} what="schedule" content={{ loadedAt: SAVED }} />,
    );
    expect(screen.toJSON()).toBeNull();
    // A refresh ten minutes on is what the screen shows from then.
    const refreshed = { loadedAt: SAVED + 10 * 60_000 };
    // The load time moves from 14:05 to 14:15. The notice must then say 2:15 PM: neither the first
    // load's time nor 2:06, the moment the connection drops.
    rerender(<SavedCopyNotice savedAt={undefined} what="schedule" content={refreshed} />);
    act(() => jest.advanceTimersByTime(60_000));
    act(() => fakeNetwork.set(false));
    expect(screen.getByText('Offline: saved schedule from 2:15 PM')).toBeTruthy();
    act(() => fakeNetwork.set(true));
    // Back online, the load time no longer counts and there is no `savedAt`, so the notice goes
    // instead of turning to "Showing the schedule".
    expect(screen.toJSON()).toBeNull();
  });
});
