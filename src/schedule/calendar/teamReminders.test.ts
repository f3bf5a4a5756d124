/* eslint-disable @typescript-eslint/no-require-imports -- the app restarted: its modules loaded afresh */
import { fixture } from '../../../test/fixture';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeNotifications } from '../../../test/fakes/notifications';
import type { ScheduleMatch, ScheduleSection } from '../schedule';
import { fakeRemoteConfig } from '../../../test/fakes/remoteConfig';
import { loadSchedule } from '../schedule';
import { cancelReminder, reconcileReminders, setReminder } from './reminders';
import {
  followScheduleWithTeamReminders,
  readRemindedTeams,
  reconcileTeamReminders,
  remindOfTeam,
  stopRemindingOfTeam,
  TEAM_REMINDERS_KEY,
} from './teamReminders';

/**
 * Passed as `now` to nearly every call, so the outcome does not hang on the real clock. The
 * earliest reminder below is due on 2023-10-05 at 13:30Z, four days later, so every fixture that
 * has a start is still ahead at this moment.
 */
const NOW = Date.parse('2023-10-01T12:00:00Z');

const fx = fixture;

/**
 * The fixtures are chosen for their overlaps. Kestrelia plays Matches 1, 3 and 4, but Match 4 has
 * no start, so following the team gives two reminders. Palundia plays Matches 2 and 3, which makes
 * Match 3 the one fixture that two reminded teams share. Changing a team or a start here shifts
 * the expected ids throughout.
 */
const M1 = fx('Match 1', 'Kestrelia', 'Morvania', '2023-10-05T14:00:00Z');
const M2 = fx('Match 2', 'Ostrevia', 'Palundia', '2023-10-06T14:00:00Z');
const M3 = fx('Match 3', 'Palundia', 'Kestrelia', '2023-10-08T09:30:00Z');
const M4 = fx('Match 4', 'Kestrelia', 'Ostrevia', undefined);
const SEMI = fx('Semi-final 1', 'TBC', 'TBC', '2023-11-15T14:00:00Z');
const doc = (...data: ScheduleMatch[]): ScheduleSection[] => [{ title: 'Day', data }];
const DOC = doc(M1, M2, M3, M4, SEMI);

const scheduled = () => fakeNotifications.table;
/**
 * The 'null' fallback tells a list that was never written (null) from one that was emptied ([]): a
 * refused permission must leave the first, stopping the last team the second.
 */
const storedTeams = async () =>
  JSON.parse((await AsyncStorage.getItem(TEAM_REMINDERS_KEY)) ?? 'null');

// The reconcile of a new document runs in the reminders' own queue, behind what is under way.
const waitForQueue = () => readRemindedTeams();

beforeEach(() => AsyncStorage.clear());

describe('reminding of every match of a team', () => {
  it('sets one reminder per fixture still ahead, and stores the team', async () => {
    await expect(remindOfTeam('Kestrelia', DOC, NOW)).resolves.toBe('set');
    expect(scheduled()).toEqual({
      'team-reminder:Match 1': {
        at: '2023-10-05T13:30:00.000Z',
        title: 'Kestrelia v/s Morvania starts in 30 minutes',
      },
      'team-reminder:Match 3': {
        at: '2023-10-08T09:00:00.000Z',
        title: 'Palundia v/s Kestrelia starts in 30 minutes',
      },
    });
    expect(await storedTeams()).toEqual(['Kestrelia']);
    expect(await readRemindedTeams()).toEqual(new Set(['Kestrelia']));
  });

  // The columns are the permission held beforehand, the answer a request would get, the outcome
  // and the number of requests. In the 'refused before' row the answer would be 'granted', so an
  // outcome of 'denied' with 0 requests shows that only 'undetermined' leads to asking.
  it.each<[string, 'granted' | 'denied' | 'undetermined', 'granted' | 'denied', string, number]>([
    ['allowed', 'granted', 'granted', 'set', 0],
    ['refused before', 'denied', 'granted', 'denied', 0],
    ['not yet asked, then allowed', 'undetermined', 'granted', 'set', 1],
    ['not yet asked, then refused', 'undetermined', 'denied', 'denied', 1],
  ])('with notifications %s asks at most once', async (_c, permission, answer, outcome, asks) => {
    fakeNotifications.permission = permission;
    fakeNotifications.answer = answer;
    await expect(remindOfTeam('Kestrelia', DOC, NOW)).resolves.toBe(outcome);
    expect(fakeNotifications.requests).toBe(asks);
    expect(Object.keys(scheduled())).toHaveLength(outcome === 'set' ? 2 : 0);
    expect(await storedTeams()).toEqual(outcome === 'set' ? ['Kestrelia'] : null);
  });

  it.each([
    ['whose fixtures have no start', doc(M4)],
    ['whose fixtures have all begun', doc(M1, M3)],
    ['that plays nothing', doc(M2)],
  ])('sets none for a team %s', async (_case, document) => {
    // Later than the start of Match 3 (8 October, 09:30Z), the last Kestrelia fixture with a
    // start, so the second row has nothing ahead. The other two rows would give 'too-late' at any
    // time.
    const late = Date.parse('2023-10-09T00:00:00Z');
    await expect(remindOfTeam('Kestrelia', document, late)).resolves.toBe('too-late');
    expect(fakeNotifications.calls).toEqual([]);
    // The search for a fixture still ahead comes before the permission step, so a fan is not asked
    // for a permission that would serve no reminder.
    expect(fakeNotifications.requests).toBe(0);
  });

  it('sets nothing where nothing can be scheduled (a browser)', async () => {
    fakeNotifications.available = false;
    await expect(remindOfTeam('Kestrelia', DOC, NOW)).resolves.toBe('too-late');
    await reconcileTeamReminders(DOC, NOW);
    expect(fakeNotifications.calls).toEqual([]);
  });

  // Ids are built from the fixture and not from the team. Following Palundia schedules Match 3
  // again under the id it already has, now tagged with both teams, so three entries result and not
  // four.
  it('rings a match of two reminded teams once', async () => {
    await remindOfTeam('Kestrelia', DOC, NOW);
    await remindOfTeam('Palundia', DOC, NOW);
    expect(Object.keys(scheduled()).sort()).toEqual([
      'team-reminder:Match 1',
      'team-reminder:Match 2',
      'team-reminder:Match 3',
    ]);
  });

  it('leaves a match that has its own reminder to that one, and takes it back when it goes', async () => {
    await setReminder(M1, NOW);
    await remindOfTeam('Kestrelia', DOC, NOW);
    expect(Object.keys(scheduled()).sort()).toEqual(['reminder:Match 1', 'team-reminder:Match 3']);
    // Cancelling the single reminder touches only its own notification and list. The team reminder
    // for Match 1 returns with the reconcile that follows, once `bringInLine` no longer finds the
    // fixture among the singles.
    await cancelReminder('Match 1');
    await reconcileTeamReminders(DOC, NOW);
    expect(Object.keys(scheduled()).sort()).toEqual([
      'team-reminder:Match 1',
      'team-reminder:Match 3',
    ]);
  });
});

describe('a changed document', () => {
  beforeEach(async () => {
    await remindOfTeam('Kestrelia', DOC, NOW);
    // Forgets the calls made by the setup, so that each test sees only what the changed document
    // caused. An unchanged fixture must cause no call at all.
    fakeNotifications.calls = [];
  });

  it('gives a semi-final whose "TBC" became the team its reminder', async () => {
    const decided = fx('Semi-final 1', 'Kestrelia', 'TBC', SEMI.start);
    await reconcileTeamReminders(doc(M1, M2, M3, M4, decided), NOW);
    expect(fakeNotifications.calls).toEqual(['schedule team-reminder:Semi-final 1']);
    expect(scheduled()['team-reminder:Semi-final 1']).toEqual({
      at: '2023-11-15T13:30:00.000Z',
      title: 'Kestrelia v/s TBC starts in 30 minutes',
    });
  });

  // Each case keeps Match 3 out of the wanted ids by another route: it is absent, neither of its
  // teams is reminded, or it has no reminder time. All three end in the same closing loop of
  // `bringInLine`, which cancels what is no longer wanted.
  it.each([
    ['left the document', doc(M1, M2, M4, SEMI)],
    ['went to other teams', doc(M1, M2, fx('Match 3', 'Palundia', 'Ostrevia', M3.start), SEMI)],
    ['lost its start', doc(M1, M2, fx('Match 3', 'Palundia', 'Kestrelia', undefined), SEMI)],
  ])('cancels the reminder of a fixture that %s', async (_case, changed) => {
    await reconcileTeamReminders(changed, NOW);
    expect(fakeNotifications.calls).toEqual(['cancel team-reminder:Match 3']);
    expect(Object.keys(scheduled())).toEqual(['team-reminder:Match 1']);
  });

  it('moves the reminder of a fixture that moved, and leaves the others be', async () => {
    // The offset matters: 18:00+02:00 is 16:00Z, and 30 minutes earlier is 15:30Z. Reading the
    // clock time without its offset would give 17:30.
    const moved = fx('Match 1', 'Kestrelia', 'Morvania', '2023-10-05T18:00:00+02:00');
    await reconcileTeamReminders(doc(moved, M2, M3, M4, SEMI), NOW);
    expect(fakeNotifications.calls).toEqual(['schedule team-reminder:Match 1']);
    expect(scheduled()['team-reminder:Match 1']?.at).toBe('2023-10-05T15:30:00.000Z');
  });

  it('follows each new document the app reads', async () => {
    // The schedule listener reconciles without passing a time, so `Date.now()` decides what is
    // still ahead. On the real clock these 2023 fixtures would be over and their reminders
    // cancelled.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const stop = followScheduleWithTeamReminders();
    try {
      const decided = fx('Semi-final 1', 'Kestrelia', 'Ostrevia', SEMI.start);
      fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(doc(M1, M2, M4, decided)) });
      await loadSchedule();
      await waitForQueue();
      expect(Object.keys(scheduled()).sort()).toEqual([
        'team-reminder:Match 1',
        'team-reminder:Semi-final 1',
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener subscribed and
      // reacting to documents that later tests load.
      stop();
      jest.restoreAllMocks();
    }
  });

  it('takes a semi-final that the final table gives the team, though the document still says "TBC"', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const stop = followScheduleWithTeamReminders();
    try {
      const won = (winner: string) => ({ result: { outcome: 'won', winner } });
      // Kestrelia win all three of theirs: 1st; Ostrevia, without a win, 4th by name.
      const league = [
        { ...M1, ...won('Kestrelia') },
        { ...M2, ...won('Palundia') },
        { ...M3, ...won('Kestrelia') },
        { ...M4, ...won('Kestrelia') },
      ];
      // Both sides still read "TBC" in the document itself, so the team names in the expected
      // title can come only from the places: 1 is Kestrelia with three wins, 4 is Ostrevia.
      const semi = {
        ...SEMI,
        stage: 'Semi-final',
        team_a_from: { place: 1 },
        team_b_from: { place: 4 },
      };
      fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(doc(...league, semi)) });
      await loadSchedule();
      await waitForQueue();
      expect(scheduled()['team-reminder:Semi-final 1']).toEqual({
        at: '2023-11-15T13:30:00.000Z',
        title: 'Kestrelia v/s Ostrevia starts in 30 minutes',
      });
    } finally {
      stop();
      jest.restoreAllMocks();
    }
  });

  it('still follows after a restart: the team list is stored', async () => {
    let fresh!: typeof import('./teamReminders');
    // The fresh copy of the module has its own queue and no last document, as after a restart.
    // `doMock` hands it the same notifications fake and the same storage, so only what was held in
    // memory is lost. Both calls must come before the `require`, which is when the mocks are
    // picked up.
    jest.isolateModules(() => {
      jest.doMock('../../platform/notifications', () => ({ notifications: fakeNotifications }));
      jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
      fresh = require('./teamReminders');
    });
    const decided = fx('Semi-final 1', 'TBC', 'Kestrelia', SEMI.start);
    await fresh.reconcileTeamReminders(doc(M1, M2, M3, M4, decided), NOW);
    // A single call proves that the team came from the stored list and that the reminders set
    // before the restart were recognised as current.
    expect(fakeNotifications.calls).toEqual(['schedule team-reminder:Semi-final 1']);
  });
});

describe('stopping the reminders of a team', () => {
  it('cancels its reminders but those of another reminded team', async () => {
    await remindOfTeam('Kestrelia', DOC, NOW);
    await remindOfTeam('Palundia', DOC, NOW);
    await stopRemindingOfTeam('Kestrelia', DOC, NOW);
    // Match 3 is Palundia's too.
    expect(Object.keys(scheduled()).sort()).toEqual([
      'team-reminder:Match 2',
      'team-reminder:Match 3',
    ]);
    expect(await storedTeams()).toEqual(['Palundia']);
    await stopRemindingOfTeam('Palundia', DOC, NOW);
    expect(scheduled()).toEqual({});
    expect(await storedTeams()).toEqual([]);
  });

  // The ids of the two kinds look alike: 'team-reminder:Match 1' contains 'reminder:' but does not
  // start with it. The upkeep of the single reminders matches on the start of the id, so it does
  // not cancel these as strays.
  it("is left alone by the single reminders' own upkeep", async () => {
    await setReminder(M2, NOW);
    await remindOfTeam('Kestrelia', DOC, NOW);
    await reconcileReminders(DOC, NOW);
    expect(Object.keys(scheduled()).sort()).toEqual([
      'reminder:Match 2',
      'team-reminder:Match 1',
      'team-reminder:Match 3',
    ]);
  });

  it('leaves the single reminders alone', async () => {
    await setReminder(M2, NOW);
    await remindOfTeam('Kestrelia', DOC, NOW);
    await stopRemindingOfTeam('Kestrelia', DOC, NOW);
    expect(Object.keys(scheduled())).toEqual(['reminder:Match 2']);
  });
});

describe('a team list that cannot be read or written', () => {
  // Kept before any test replaces them. `refuse` assigns over the methods directly, which
  // `jest.restoreAllMocks` does not undo, so `afterEach` has to put these back by hand.
  const { getItem, setItem } = AsyncStorage;
  const QUOTA = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  /** Storage refuses every read or every write from now on, as a locked or full one does. */
  const refuse = (method: 'getItem' | 'setItem', error: Error = QUOTA()) =>
    Object.assign(AsyncStorage, { [method]: jest.fn(() => Promise.reject(error)) });
  // Returns a function because the table below is built before any test runs, while the damaged
  // text has to be written after `beforeEach` has stored the team.
  const storeText = (text: string) => () => AsyncStorage.setItem(TEAM_REMINDERS_KEY, text);
  const reconcile = () => reconcileTeamReminders(DOC, NOW);

  beforeEach(async () => {
    // Kestrelia plays Match 1 and Match 3.
    await remindOfTeam('Kestrelia', DOC, NOW);
    fakeNotifications.calls = [];
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    Object.assign(AsyncStorage, { getItem, setItem });
    jest.restoreAllMocks();
  });

  const KESTRELIA = ['team-reminder:Match 1', 'team-reminder:Match 3'];
  // The columns are the case, what breaks storage, the change to run, its outcome, and the ids and
  // teams expected afterwards. Take 'refused on a write to follow': Match 2 is scheduled and Match
  // 3 tagged for Palundia too, then the write fails, and `restore` cancels the one and retags the
  // other, which leaves Kestrelia's two.
  it.each<[string, () => unknown, () => Promise<unknown>, unknown, string[], string[]]>([
    ['cut short', storeText('["Kestrelia"'), reconcile, undefined, KESTRELIA, ['Kestrelia']],
    ['not JSON', storeText('Kestrelia,Palundia'), reconcile, undefined, KESTRELIA, ['Kestrelia']],
    [
      'not a list',
      storeText('{"teams":["Kestrelia"]}'),
      reconcile,
      undefined,
      KESTRELIA,
      ['Kestrelia'],
    ],
    [
      'refused on a write to follow',
      () => refuse('setItem'),
      () => remindOfTeam('Palundia', DOC, NOW),
      'not-saved',
      KESTRELIA,
      ['Kestrelia'],
    ],
    [
      'refused on a write to unfollow',
      () => refuse('setItem'),
      () => stopRemindingOfTeam('Kestrelia', DOC, NOW),
      'not-saved',
      KESTRELIA,
      ['Kestrelia'],
    ],
    ['refused on a read', () => refuse('getItem'), reconcile, undefined, KESTRELIA, ['Kestrelia']],
    [
      'refused on a read, then followed',
      () => refuse('getItem'),
      () => remindOfTeam('Palundia', DOC, NOW),
      'set',
      [...KESTRELIA, 'team-reminder:Match 2'],
      ['Kestrelia', 'Palundia'],
    ],
    [
      'refused on a read, then unfollowed',
      () => refuse('getItem'),
      () => stopRemindingOfTeam('Kestrelia', DOC, NOW),
      'stopped',
      [],
      [],
    ],
    [
      'refused on a read and a write to follow',
      () => (refuse('getItem'), refuse('setItem')),
      () => remindOfTeam('Palundia', DOC, NOW),
      'not-saved',
      KESTRELIA,
      ['Kestrelia'],
    ],
  ])(
    '%s: the stored list and the notifications agree',
    async (_c, arrange, run, outcome, ids, teams) => {
      await arrange();
      await expect(run()).resolves.toBe(outcome);
      expect(Object.keys(scheduled()).sort()).toEqual([...ids].sort());
      // Storage still refuses at this point in the rows that broke it. Where reads fail, the teams
      // therefore come from the tags of the scheduled notifications.
      await expect(readRemindedTeams()).resolves.toEqual(new Set(teams));
      // Storage has to work again before the stored text itself can be compared with the expected
      // teams.
      Object.assign(AsyncStorage, { getItem, setItem });
      expect((await storedTeams()).sort()).toEqual(teams);
      // The next document finds nothing to change...
      fakeNotifications.calls = [];
      await reconcile();
      // This covers the tags as well as the times and titles, since a differing tag alone would
      // make `bringInLine` schedule the fixture again.
      expect(fakeNotifications.calls).toEqual([]);
      // ...and the system's own record names the same teams as the list.
      await AsyncStorage.setItem(TEAM_REMINDERS_KEY, '[');
      // The lone '[' is not valid JSON, so this read rebuilds the list from the tags. With no
      // notification left, as after the unfollow, it gives an empty set.
      await expect(readRemindedTeams()).resolves.toEqual(new Set(teams));
    },
  );
});
