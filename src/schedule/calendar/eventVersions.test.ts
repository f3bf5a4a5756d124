/*
 * Presses the calendar actions against a fake calendar and reads the versions back from the file
 * text it was offered. The history lives both in storage and in the module's memory, so a restart
 * is imitated by resetting the memory while storage stays. The clock is faked because
 * LAST-MODIFIED is the time of the press that brought the change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeCalendar } from '../../../test/fakes/calendar';
import { readCalendar } from '../../../test/readCalendar';
import { addAllToCalendar, addMatchToCalendar } from './calendarActions';
import { EVENT_VERSIONS_KEY, resetEventVersionsForTests } from './eventVersions';

const START = Date.parse('2023-10-05T14:00:00Z');
const match = (start: string, city = 'Arvendale') => ({
  match_no: 'Match 1',
  team_a: 'Kestrelia',
  team_b: 'Morvania',
  city,
  start,
});

/** The SEQUENCE and LAST-MODIFIED of the last event offered, or of the last file of several. */
const lastVersion = (of: 'event' | 'file' = 'event') => {
  // A single event is offered along with its own file, so both kinds can be read the same way.
  const file = of === 'event' ? fakeCalendar.events.at(-1)?.file : fakeCalendar.files.at(-1);
  const [event] = readCalendar(file!.text);
  return [event!.sequence, event!.lastModified];
};

let logError: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // One day before the start, so the fixture is still to be played. nextTick and setImmediate stay
  // real, so work waiting on them finishes without the clock being advanced.
  jest.useFakeTimers({ now: START - 86_400_000, doNotFake: ['nextTick', 'setImmediate'] });
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  logError.mockRestore();
});

describe('the versions of the events the app hands out', () => {
  it('rise with each move, across a restart, and stay for a fixture added again unchanged', async () => {
    const first = Date.now();
    await addMatchToCalendar(match('2023-10-05T14:00:00Z'));
    expect(lastVersion()).toEqual([0, new Date(first).toISOString()]);
    jest.setSystemTime(first + 60_000);
    await addMatchToCalendar(match('2023-10-05T14:00:00Z'));
    expect(lastVersion()).toEqual([0, new Date(first).toISOString()]);
    jest.setSystemTime(first + 120_000);
    // Two hours later than before: the sequence goes from 0 to 1, and the modified time becomes
    // that of this press.
    await addMatchToCalendar(match('2023-10-05T16:00:00Z'));
    expect(lastVersion()).toEqual([1, new Date(first + 120_000).toISOString()]);
    // A new start reads what the last one stored.
    resetEventVersionsForTests();
    jest.setSystemTime(first + 180_000);
    // The changed city must give 2. Had the stored history not been read, this would count as a
    // first version and give 0.
    await addAllToCalendar([match('2023-10-05T16:00:00Z', 'Brisholm')], 'Kestrelia');
    expect(lastVersion('file')).toEqual([2, new Date(first + 180_000).toISOString()]);
  });

  it.each<[string, { get?: string; stored?: string; set?: string }]>([
    ['cannot be read', { get: 'refused' }],
    ['holds no such record', { stored: '["Match 1"]' }],
    ['refuses the write', { set: 'refused' }],
  ])('go on from what the run has when storage %s', async (_case, storage) => {
    if (storage.stored) await AsyncStorage.setItem(EVENT_VERSIONS_KEY, storage.stored);
    // Failing once is enough: after the first read the module keeps its versions in memory and
    // does not read again.
    if (storage.get) jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('no'));
    if (storage.set) jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    // The first press is version 0, and the moved start makes the second 1, counted from memory
    // whatever storage did.
    await addMatchToCalendar(match('2023-10-05T14:00:00Z'));
    await addMatchToCalendar(match('2023-10-05T15:00:00Z'));
    expect(lastVersion()[0]).toBe(1);
    expect(fakeCalendar.events).toHaveLength(2);
    jest.restoreAllMocks();
  });

  it('gives a match already under way no alarm, in the dialog or the file', async () => {
    jest.setSystemTime(START + 60_000);
    await addMatchToCalendar(match('2023-10-05T14:00:00Z'));
    const [{ event, file }] = fakeCalendar.events;
    // The dialog and the file build their alarms separately, so each is checked.
    expect(event.alarmMinutes).toBeUndefined();
    expect(readCalendar(file.text)[0]!.alarms).toEqual([]);
  });
});
