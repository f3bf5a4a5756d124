/*
 * Runs the followed-teams store against mocked device storage: a test prepares the stored text,
 * calls the store, then compares the names held in memory, the raw text left in storage, or both.
 * The groups go from the first read, through local changes and refused writes, to changes that
 * arrive from another tab as window events. The store keeps its state at module level, so the
 * order of read, change and event within a test decides what it sees.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  followedTeams,
  followFollowedTeamsElsewhere,
  FOLLOWED_TEAMS_KEY,
  onFollowedTeamsChanged,
  readFollowedTeams,
  setFollowed,
} from './followedTeams';

const stored = () => AsyncStorage.getItem(FOLLOWED_TEAMS_KEY);
/**
 * Copies the set into a list, so what a listener recorded earlier stays as it was, and the order
 * of the names is compared too.
 */
const names = () => [...followedTeams()];

let error: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Silenced but recorded, so a test can demand exactly one error line, or none.
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('reading the stored teams at start', () => {
  // One bad entry spoils the whole list: with 7 beside Kestrelia, not even Kestrelia is followed.
  it.each([
    ['nothing stored', null, []],
    ['a list of names', '["Kestrelia","Palundia"]', ['Kestrelia', 'Palundia']],
    ['a name twice', '["Kestrelia","Kestrelia"]', ['Kestrelia']],
    ['an empty list', '[]', []],
    ['text that is not JSON', '["Kestrelia"', []],
    ['a name alone', '"Kestrelia"', []],
    ['a list with a number in it', '["Kestrelia",7]', []],
    ['an object', '{"Kestrelia":true}', []],
    ['null', 'null', []],
  ])('with %s follows %j', async (_case, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(FOLLOWED_TEAMS_KEY, text);
    await readFollowedTeams();
    expect(names()).toEqual(expected);
    // Unusable text counts as following nobody, not as a failed read, so nothing is logged.
    expect(error).not.toHaveBeenCalled();
  });

  it('reads once per start, however many ask', async () => {
    await AsyncStorage.setItem(FOLLOWED_TEAMS_KEY, '["Kestrelia"]');
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // The storage mock keeps the calls of earlier tests.
    getItem.mockClear();
    // Two calls overlap and a third comes after the read has settled, so both ways of sharing the
    // first read are covered.
    await Promise.all([readFollowedTeams(), readFollowedTeams()]);
    await readFollowedTeams();
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('follows nobody when the storage cannot be read, with one error line', async () => {
    const failure = new Error('disk on fire');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    await expect(readFollowedTeams()).resolves.toBeUndefined();
    expect(names()).toEqual([]);
    expect(error.mock.calls).toEqual([['Error reading followed teams:', failure]]);
  });

  it('keeps a change made before a slow read settled, over what storage holds', async () => {
    await AsyncStorage.setItem(FOLLOWED_TEAMS_KEY, '["Palundia"]');
    const read = readFollowedTeams();
    // This marks a local change before the read's callback runs, so the read drops its result.
    // Palundia still appears because the write reads storage again and adds Kestrelia to what it
    // finds.
    await setFollowed('Kestrelia', true);
    await read;
    expect(names()).toEqual(['Palundia', 'Kestrelia']);
    expect(await stored()).toBe('["Palundia","Kestrelia"]');
  });
});

describe('following and unfollowing', () => {
  it('stores the list at each change, and tells the listeners', async () => {
    await readFollowedTeams();
    const heard: string[][] = [];
    const stop = onFollowedTeamsChanged(() => heard.push(names()));
    await setFollowed('Kestrelia', true);
    expect(await stored()).toBe('["Kestrelia"]');
    await setFollowed('Palundia', true);
    expect(await stored()).toBe('["Kestrelia","Palundia"]');
    await setFollowed('Kestrelia', false);
    expect(await stored()).toBe('["Palundia"]');
    // Following a team that is followed already changes nothing.
    await setFollowed('Palundia', true);
    stop();
    await setFollowed('Palundia', false);
    // The store publishes when a change is made and again once it is written, but the second finds
    // the same names and stays silent. Hence one entry per real change, and none after the stop.
    expect(heard).toEqual([['Kestrelia'], ['Kestrelia', 'Palundia'], ['Palundia']]);
    expect(await stored()).toBe('[]');
  });

  it('writes the changes in the order they were made', async () => {
    // All three calls run before any write. The last is not skipped as a change of nothing,
    // because the first already shows Kestrelia as followed. The writes then leave Kestrelia, then
    // both, then Palundia alone.
    await Promise.all([
      setFollowed('Kestrelia', true),
      setFollowed('Palundia', true),
      setFollowed('Kestrelia', false),
    ]);
    expect(await stored()).toBe('["Palundia"]');
  });

  it.each<[string, string | null, boolean, string[]]>([
    ['a follow', '["Palundia"]', true, ['Palundia']],
    ['a first follow', null, true, []],
    ['letting a team go', '["Kestrelia","Palundia"]', false, ['Kestrelia', 'Palundia']],
  ])(
    'undoes %s that the storage refuses, with one error line',
    async (_case, before, follow, after) => {
      if (before !== null) await AsyncStorage.setItem(FOLLOWED_TEAMS_KEY, before);
      await readFollowedTeams();
      const refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // Armed only after the starting list is stored and read, so the refusal hits the write under
      // test and no other.
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(refusal);
      const heard: string[][] = [];
      const stop = onFollowedTeamsChanged(() => heard.push(names()));

      await expect(setFollowed('Kestrelia', follow)).resolves.toBe('not-saved');
      stop();
      expect(names()).toEqual(after);
      expect(await stored()).toBe(before);
      // Shown at once, then undone.
      expect(heard.at(-1)).toEqual(after);
      // For the first row the listener hears Palundia with Kestrelia, then Palundia alone.
      expect(heard).toHaveLength(2);
      expect(error.mock.calls).toEqual([['Error saving followed teams:', refusal]]);
      // The next change is stored as usual.
      await expect(setFollowed('Ostrevia', true)).resolves.toBe('saved');
      expect(names()).toEqual([...after, 'Ostrevia']);
    },
  );
});

describe('another tab of the app', () => {
  // The test environment's window has no events of its own; a target stands in for it.
  const target = new EventTarget();
  // A plain event given the two fields of a browser storage event that matter here: the key and
  // its new text.
  const storageEvent = (key: string, newValue: string | null) =>
    Object.assign(new Event('storage'), { key, newValue });

  beforeEach(() => {
    // Bound because the methods of an EventTarget need their own target as `this`, not the window.
    Object.assign(window, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
  });
  afterEach(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w.addEventListener;
    delete w.removeEventListener;
  });

  it('applies a change to what storage holds when it is written, so neither tab loses one', async () => {
    await readFollowedTeams();
    const stop = followFollowedTeamsElsewhere();
    // The other tab follows Palundia a moment after this one follows Kestrelia: its write lands
    // first, and its event comes while this tab's change is still on its way.
    const getItem = AsyncStorage.getItem.bind(AsyncStorage);
    // Replaces only the next read, which is the one the write makes just before storing. The other
    // tab's write and event therefore land inside this tab's unfinished change.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      await AsyncStorage.setItem(FOLLOWED_TEAMS_KEY, '["Palundia"]');
      target.dispatchEvent(storageEvent(FOLLOWED_TEAMS_KEY, '["Palundia"]'));
      expect(names()).toEqual(['Palundia', 'Kestrelia']);
      return getItem(key);
    });
    await expect(setFollowed('Kestrelia', true)).resolves.toBe('saved');
    expect(await stored()).toBe('["Palundia","Kestrelia"]');
    expect(names()).toEqual(['Palundia', 'Kestrelia']);

    // Letting a team go removes that team alone from what the other tab stored since.
    await AsyncStorage.setItem(FOLLOWED_TEAMS_KEY, '["Palundia","Kestrelia","Ostrevia"]');
    // No event announced Ostrevia, so it survives only because the write starts from storage and
    // not from the names in memory.
    await setFollowed('Kestrelia', false);
    expect(await stored()).toBe('["Palundia","Ostrevia"]');
    stop();
  });

  it('follows what the other tab stores, until stopped', async () => {
    await readFollowedTeams();
    const stop = followFollowedTeamsElsewhere();
    target.dispatchEvent(storageEvent(FOLLOWED_TEAMS_KEY, '["Ostrevia","Kestrelia"]'));
    expect(names()).toEqual(['Ostrevia', 'Kestrelia']);
    // An event for another key must leave the teams alone.
    target.dispatchEvent(storageEvent('@onboarding_completed', 'true'));
    expect(names()).toEqual(['Ostrevia', 'Kestrelia']);
    target.dispatchEvent(storageEvent(FOLLOWED_TEAMS_KEY, 'not a list'));
    expect(names()).toEqual([]);
    stop();
    target.dispatchEvent(storageEvent(FOLLOWED_TEAMS_KEY, '["Palundia"]'));
    expect(names()).toEqual([]);
    // Only the other tab wrote: this one stored nothing of its own.
    expect(await stored()).toBeNull();
  });
});
