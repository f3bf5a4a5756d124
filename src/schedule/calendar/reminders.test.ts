/* eslint-disable @typescript-eslint/no-require-imports -- the app restarted: its modules loaded afresh */
import { fixture } from '../../../test/fixture';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeNotifications } from '../../../test/fakes/notifications';
import { fakeRemoteConfig } from '../../../test/fakes/remoteConfig';
import { loadSchedule } from '../schedule';
import {
  cancelReminder,
  canRemind,
  followScheduleWithReminders,
  readReminders,
  reconcileReminders,
  REMINDERS_KEY,
  setReminder,
} from './reminders';
import type { ScheduleMatch, ScheduleSection } from '../schedule';

/**
 * Four days before the first fixture, so the reminders of both M1 and M2 still lie ahead.
 */
const NOW = Date.parse('2023-10-01T12:00:00Z');

const fx = (no: string, start: string | undefined, a = 'Kestrelia', b = 'Morvania') =>
  fixture(no, a, b, start);

const M1 = fx('Match 1', '2023-10-05T14:00:00Z');
/**
 * 19:30 at +05:30 is 14:00 UTC, which puts its reminder at 13:30 UTC.
 */
const M2 = fx('Match 2', '2023-10-06T19:30:00+05:30', 'Ostrevia', 'Palundia');
const doc = (...data: ScheduleMatch[]): ScheduleSection[] => [{ title: 'Day', data }];

/**
 * The raw list as stored. It gives null when nothing was ever written, which the tests tell apart
 * from an empty list left after the last reminder went.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(REMINDERS_KEY)) ?? 'null');

beforeEach(() => AsyncStorage.clear());

describe('setting and cancelling a reminder', () => {
  it('schedules one 30 minutes before the start, titled, and stores the fixture id', async () => {
    await expect(setReminder(M1, NOW)).resolves.toBe('set');
    await expect(setReminder(M2, NOW)).resolves.toBe('set');
    expect(fakeNotifications.table).toEqual({
      'reminder:Match 1': {
        at: '2023-10-05T13:30:00.000Z',
        title: 'Kestrelia v/s Morvania starts in 30 minutes',
      },
      'reminder:Match 2': {
        at: '2023-10-06T13:30:00.000Z',
        title: 'Ostrevia v/s Palundia starts in 30 minutes',
      },
    });
    expect(await stored()).toEqual(['Match 1', 'Match 2']);
    expect(await readReminders()).toEqual(new Set(['Match 1', 'Match 2']));

    // Cancelling goes by the id alone and must clear both places, the scheduler and the stored
    // list.
    await cancelReminder('Match 1');
    expect(Object.keys(fakeNotifications.table)).toEqual(['reminder:Match 2']);
    expect(await stored()).toEqual(['Match 2']);
  });

  it('is still set after a restart: the list is stored and the system keeps the notification', async () => {
    await setReminder(M1, NOW);
    let fresh!: typeof import('./reminders');
    // The app's modules load afresh; the system's scheduler and storage stay as they were.
    jest.isolateModules(() => {
      // The fresh module has to be given these same fakes; otherwise it would load new ones with
      // nothing scheduled or stored. doMock is not hoisted, so it takes effect in order, before
      // the require below.
      jest.doMock('../../platform/notifications', () => ({ notifications: fakeNotifications }));
      jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
      fresh = require('./reminders');
    });
    await expect(fresh.readReminders()).resolves.toEqual(new Set(['Match 1']));
    await fresh.reconcileReminders(doc(M1), NOW);
    expect(Object.keys(fakeNotifications.table)).toEqual(['reminder:Match 1']);
    // Nothing was scheduled again for a fixture that did not move.
    expect(fakeNotifications.calls).toEqual(['schedule reminder:Match 1']);
  });

  // The columns are the permission so far, the answer if asked, the outcome and the number of
  // requests. The row refused before has "granted" as its answer to show that the question is not
  // put again: the outcome is still "denied", with no request made.
  it.each<[string, 'granted' | 'denied' | 'undetermined', 'granted' | 'denied', string, number]>([
    ['allowed', 'granted', 'granted', 'set', 0],
    ['refused before', 'denied', 'granted', 'denied', 0],
    ['not yet asked, then allowed', 'undetermined', 'granted', 'set', 1],
    ['not yet asked, then refused', 'undetermined', 'denied', 'denied', 1],
  ])('with notifications %s', async (_case, permission, answer, outcome, requests) => {
    fakeNotifications.permission = permission;
    fakeNotifications.answer = answer;
    await expect(setReminder(M1, NOW)).resolves.toBe(outcome);
    expect(fakeNotifications.requests).toBe(requests);
    const set = outcome === 'set';
    expect(Object.keys(fakeNotifications.table)).toEqual(set ? ['reminder:Match 1'] : []);
    // A refusal writes nothing at all, so the list stays null and does not become empty.
    expect(await stored()).toEqual(set ? ['Match 1'] : null);
  });

  // The last row starts at 12:20, after NOW, but its reminder would be due at 11:50, ten minutes
  // before NOW.
  it.each([
    ['a fixture without a start', fx('Match 9', undefined)],
    ['a fixture with an unusable start', fx('Match 9', '5 October, 2 PM')],
    ['a fixture that has started', fx('Match 9', '2023-10-01T11:00:00Z')],
    [
      'a fixture that starts before its reminder would go off',
      fx('Match 9', '2023-10-01T12:20:00Z'),
    ],
  ])('offers none for %s', async (_case, match) => {
    expect(canRemind(match, NOW)).toBe(false);
    await expect(setReminder(match, NOW)).resolves.toBe('too-late');
    // The time is judged before anything reaches the scheduler.
    expect(fakeNotifications.calls).toEqual([]);
  });

  it('offers none where nothing can be scheduled (a browser)', () => {
    expect(canRemind(M1, NOW)).toBe(true);
    // The fixture and the time stay the same, so availability alone turns the answer to false; it
    // is looked up at each call.
    fakeNotifications.available = false;
    expect(canRemind(M1, NOW)).toBe(false);
  });

  it('reads a list that is not one as no reminders', async () => {
    // Nothing is scheduled in this test, so a broken list has no notifications to be rebuilt from
    // and gives an empty set. A list that does parse keeps its strings and loses the other
    // entries.
    await AsyncStorage.setItem(REMINDERS_KEY, '{"oops"');
    await expect(readReminders()).resolves.toEqual(new Set());
    await AsyncStorage.setItem(REMINDERS_KEY, '["Match 1", 7, null]');
    await expect(readReminders()).resolves.toEqual(new Set(['Match 1']));
  });
});

describe('a stored list that cannot be trusted', () => {
  const QUOTA = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  // The real methods are kept here because refuse assigns over them directly, which
  // restoreAllMocks does not undo; afterEach puts them back.
  const { getItem, setItem } = AsyncStorage;
  /** Storage refuses every read or every write from now on, as a locked or full one does. */
  const refuse = (method: 'getItem' | 'setItem', error: Error) => {
    Object.assign(AsyncStorage, { [method]: jest.fn(() => Promise.reject(error)) });
  };
  beforeEach(async () => {
    await setReminder(M1, NOW);
    await setReminder(M2, NOW);
    // Emptied after the setup, so that the tests see only the calls they cause themselves.
    fakeNotifications.calls = [];
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    Object.assign(AsyncStorage, { getItem, setItem });
    jest.restoreAllMocks();
  });

  it.each([
    ['cut short', '["Match 1"'],
    ['not JSON', 'Match 1,Match 2'],
    ['not a list', '{"ids":["Match 1"]}'],
  ])('a list %s is rebuilt from the scheduled notifications, none cancelled', async (_c, text) => {
    // Only the list is damaged; the scheduler still holds both notifications. Taking the list for
    // empty would cancel them as reminders that nobody had set.
    await AsyncStorage.setItem(REMINDERS_KEY, text);
    await reconcileReminders(doc(M1, M2), NOW);
    expect(Object.keys(fakeNotifications.table).sort()).toEqual([
      'reminder:Match 1',
      'reminder:Match 2',
    ]);
    expect(fakeNotifications.calls).toEqual([]);
    // Sorted, because the order of a rebuilt list is not part of what is promised.
    expect((await stored()).sort()).toEqual(['Match 1', 'Match 2']);
    await expect(readReminders()).resolves.toEqual(new Set(['Match 1', 'Match 2']));
  });

  it('a read that storage refuses gives the reminders that are scheduled', async () => {
    refuse('getItem', new Error('The storage is locked.'));
    await expect(readReminders()).resolves.toEqual(new Set(['Match 1', 'Match 2']));
    // Reconciling under the same refusal must also go by what is scheduled and must not drop the
    // two reminders.
    await reconcileReminders(doc(M1, M2), NOW);
    expect(Object.keys(fakeNotifications.table)).toHaveLength(2);
  });

  it('a set whose list cannot be written schedules nothing', async () => {
    // Only writes are refused. Reads still work, so stored() shows the last list that was saved.
    refuse('setItem', QUOTA());
    const M3 = fx('Match 3', '2023-10-07T10:00:00Z');
    // Reporting "set" here would leave a notification that the list does not name, so Match 3 must
    // be missing from the scheduler as well.
    await expect(setReminder(M3, NOW)).resolves.toBe('not-saved');
    // Set again, one that is set already stays set.
    await expect(setReminder(M1, NOW)).resolves.toBe('set');
    expect(Object.keys(fakeNotifications.table).sort()).toEqual([
      'reminder:Match 1',
      'reminder:Match 2',
    ]);
    expect(await stored()).toEqual(['Match 1', 'Match 2']);
  });

  it('a cancel whose list cannot be written leaves the reminder set, list and system agreeing', async () => {
    refuse('setItem', QUOTA());
    await expect(cancelReminder('Match 1')).resolves.toBe('not-saved');
    expect(Object.keys(fakeNotifications.table).sort()).toEqual([
      'reminder:Match 1',
      'reminder:Match 2',
    ]);
    expect(await stored()).toEqual(['Match 1', 'Match 2']);
    // The next document schedules nothing anew and cancels nothing.
    await reconcileReminders(doc(M1, M2), NOW);
    // This covers the failed cancel as well as the reconciling, since the calls were last emptied
    // in the setup: neither reached the scheduler.
    expect(fakeNotifications.calls).toEqual([]);
  });
});

describe('a changed document', () => {
  beforeEach(async () => {
    await setReminder(M1, NOW);
    await setReminder(M2, NOW);
    fakeNotifications.calls = [];
  });

  it('moves the reminder of a fixture whose start moved, and of one whose teams changed', async () => {
    // 16:00 at +01:00 is 15:00 UTC, an hour later than before although the written hour is two
    // later, so the reminder moves from 13:30 to 14:30 UTC.
    const moved = fx('Match 1', '2023-10-05T16:00:00+01:00');
    // The start is unchanged. Only the title differs, and that alone must replace the
    // notification.
    const renamed = fx('Match 2', M2.start as string, 'Ostrevia', 'TBC');
    await reconcileReminders(doc(moved, renamed), NOW);
    expect(fakeNotifications.table).toEqual({
      'reminder:Match 1': {
        at: '2023-10-05T14:30:00.000Z',
        title: 'Kestrelia v/s Morvania starts in 30 minutes',
      },
      'reminder:Match 2': {
        at: '2023-10-06T13:30:00.000Z',
        title: 'Ostrevia v/s TBC starts in 30 minutes',
      },
    });
    expect(await stored()).toEqual(['Match 1', 'Match 2']);
  });

  // The start in the last row has no offset, so it names no definite instant and counts as
  // unusable.
  it.each([
    ['left the document', doc(M2)],
    ['lost its start', doc(fx('Match 1', undefined), M2)],
    ['got a start that cannot be read', doc(fx('Match 1', '2023-10-05T14:00:00'), M2)],
  ])('drops the reminder of a fixture that %s', async (_case, changed) => {
    await reconcileReminders(changed, NOW);
    expect(Object.keys(fakeNotifications.table)).toEqual(['reminder:Match 2']);
    // The single call shows that Match 2 was neither cancelled nor scheduled again.
    expect(fakeNotifications.calls).toEqual(['cancel reminder:Match 1']);
    expect(await stored()).toEqual(['Match 2']);
    await expect(readReminders()).resolves.toEqual(new Set(['Match 2']));
  });

  it('drops reminders that have gone off, and cancels a notification that no stored id names', async () => {
    // The list now names only Match 2, while the scheduler still holds Match 1 too. The time given
    // below is the start of Match 2, half an hour after its reminder, so neither of the two may
    // remain.
    await AsyncStorage.setItem(REMINDERS_KEY, JSON.stringify(['Match 2']));
    await reconcileReminders(doc(M1, M2), Date.parse('2023-10-06T14:00:00Z'));
    expect(fakeNotifications.table).toEqual({});
    expect(await stored()).toEqual([]);
  });

  it('touches nothing when nothing changed', async () => {
    await reconcileReminders(doc(M1, M2), NOW);
    expect(fakeNotifications.calls).toEqual([]);
  });

  it('moves them when the app loads it, for as long as the reminders follow the schedule', async () => {
    // Pinned so that the fixtures still lie ahead for the listener, which is not handed a time by
    // the test.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const serve = (document: ScheduleSection[]) =>
      fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(document) });
    const stop = followScheduleWithReminders();
    serve(doc(fx('Match 1', '2023-10-05T16:00:00Z'), M2));
    await loadSchedule();
    // Queued behind the listener's work, so it reads what that work left.
    await readReminders();
    expect(fakeNotifications.table['reminder:Match 1']?.at).toBe('2023-10-05T15:30:00.000Z');

    // The next document lacks Match 1, which would cancel its reminder if the listener were still
    // active. That it stays scheduled shows that stop worked.
    stop();
    serve(doc(M2));
    await loadSchedule();
    await readReminders();
    expect(Object.keys(fakeNotifications.table)).toEqual(['reminder:Match 1', 'reminder:Match 2']);
    jest.restoreAllMocks();
  });
});

it('a press and a new document in flight together keep both changes', async () => {
  await setReminder(M1, NOW);
  const moved = fx('Match 1', '2023-10-05T15:00:00Z');
  // Both start without waiting for each other. If each read the stored list before the other had
  // written it, the later write would lose a change: Match 2 could vanish from the list although
  // it is scheduled.
  await Promise.all([reconcileReminders(doc(moved, M2), NOW), setReminder(M2, NOW)]);
  expect(Object.keys(fakeNotifications.table).sort()).toEqual([
    'reminder:Match 1',
    'reminder:Match 2',
  ]);
  // The move took effect as well: 15:00 less 30 minutes.
  expect(fakeNotifications.table['reminder:Match 1'].at).toBe('2023-10-05T14:30:00.000Z');
  expect(await stored()).toEqual(['Match 1', 'Match 2']);
});
