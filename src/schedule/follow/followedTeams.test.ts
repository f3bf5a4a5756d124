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
const names = () => [...followedTeams()];

let error: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('reading the stored teams at start', () => {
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
    expect(error).not.toHaveBeenCalled();
  });

  it('reads once per start, however many ask', async () => {
    await AsyncStorage.setItem(FOLLOWED_TEAMS_KEY, '["Kestrelia"]');
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // The storage mock keeps the calls of earlier tests.
    getItem.mockClear();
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

  it('keeps a change made before a slow read settled', async () => {
    await AsyncStorage.setItem(FOLLOWED_TEAMS_KEY, '["Palundia"]');
    const read = readFollowedTeams();
    await setFollowed('Kestrelia', true);
    await read;
    expect(names()).toEqual(['Kestrelia']);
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
    expect(heard).toEqual([['Kestrelia'], ['Kestrelia', 'Palundia'], ['Palundia']]);
    expect(await stored()).toBe('[]');
  });

  it('writes the changes in the order they were made', async () => {
    await Promise.all([
      setFollowed('Kestrelia', true),
      setFollowed('Palundia', true),
      setFollowed('Kestrelia', false),
    ]);
    expect(await stored()).toBe('["Palundia"]');
  });

  it('keeps the choice for the run when the storage refuses, with one error line', async () => {
    const refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(refusal);
    await expect(setFollowed('Kestrelia', true)).resolves.toBeUndefined();
    expect(names()).toEqual(['Kestrelia']);
    expect(await stored()).toBeNull();
    expect(error.mock.calls).toEqual([['Error saving followed teams:', refusal]]);
  });
});

describe('another tab of the app', () => {
  // The test environment's window has no events of its own; a target stands in for it.
  const target = new EventTarget();
  const storageEvent = (key: string, newValue: string | null) =>
    Object.assign(new Event('storage'), { key, newValue });

  beforeEach(() => {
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

  it('follows what the other tab stores, until stopped', async () => {
    await readFollowedTeams();
    const stop = followFollowedTeamsElsewhere();
    target.dispatchEvent(storageEvent(FOLLOWED_TEAMS_KEY, '["Ostrevia","Kestrelia"]'));
    expect(names()).toEqual(['Ostrevia', 'Kestrelia']);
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
