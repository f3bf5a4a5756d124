/*
 * Runs the schedule from downloaded text to match card: a fake remote config serves MATCH_DATA
 * texts, the loaders parse and check them, and the results are compared with plain objects. The
 * module remembers the last text it parsed, so tests that count parses or listener calls serve
 * texts that differ from those loaded before. The kept-copy tests first load a readable text, then
 * an unreadable one, and look at what memory or AsyncStorage still gives. The shape and summary
 * tests call their functions directly, with no download.
 */
import { fakeRemoteConfig } from '../../test/fakes/remoteConfig';
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  arrivedSchedule,
  forgetKeptScheduleForTests,
  loadSchedule,
  loadScheduleCopy,
  onScheduleChanged,
  toMatchSummary,
  type ScheduleMatch,
} from './schedule';
import { canReadSchedule, checkSchedule } from './rules/scheduleShape';

/**
 * Has no `start`, so toMatchSummary stops at the four facts unless a test adds one. 'TBC' must
 * come through the loads and the summary as it is.
 */
const fixture: ScheduleMatch = {
  match_no: 'Match 7',
  city: 'Brisholm',
  team_a: 'Kestrelia',
  team_b: 'TBC',
  team_a_flag: '/k.png',
  team_b_flag: '/tbc.png',
  timezone: '2:00 PM GMT',
};

/**
 * The extra `note` key must survive the load, since the whole document is compared.
 */
const doc = [{ title: 'Mon', data: [fixture], note: 'ignored' }];

describe('loadSchedule', () => {
  it('fetches and activates, then parses the active MATCH_DATA as it stands', async () => {
    fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(doc) });
    await expect(loadSchedule()).resolves.toEqual(doc);
    // The whole call log is compared, so a separate fetch or a second activation would fail here.
    expect(fakeRemoteConfig.calls).toEqual([{ op: 'fetchAndActivate' }]);
  });

  it('parses a text once for the loads that got it, and a changed text anew', async () => {
    // A title unlike the previous test's makes this a new text. With the remembered text,
    // activeSchedule would answer without parsing and the count below would be 0, not 1.
    const own = [{ title: 'Sun', data: [fixture] }];
    const parse = jest.spyOn(JSON, 'parse');
    fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(own) });
    const [a, b] = await Promise.all([loadSchedule(), loadSchedule()]);
    expect(a).toEqual(own);
    // Identity, not equality: the load that comes second must return the remembered document
    // itself.
    expect(b).toBe(a);
    expect(parse).toHaveBeenCalledTimes(1);

    const changed = [{ title: 'Tue', data: [fixture] }];
    fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(changed) });
    await expect(loadSchedule()).resolves.toEqual(changed);
    // The count runs on from above: one parse for 'Sun' and one for 'Tue'.
    expect(parse).toHaveBeenCalledTimes(2);
    parse.mockRestore();
  });

  // With no sections there is nothing to refuse, so an empty list is a valid answer, unlike the
  // empty text of a missing key, which fails below.
  it('takes an empty array as a schedule', async () => {
    fakeRemoteConfig.setServer({ MATCH_DATA: '[]' });
    await expect(loadSchedule()).resolves.toEqual([]);
  });

  it('fails with the service’s error and does not read values activated earlier', async () => {
    fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(doc) });
    // Leaves a good document active and parsed, so the failure below cannot be put down to having
    // nothing to fall back on.
    await loadSchedule();
    const offline = new Error('offline');
    fakeRemoteConfig.failWith('fetchAndActivate', offline);
    // The rejection leaves loadSchedule before it reads any text, and the very same error object
    // reaches the caller, not a wrapped one.
    await expect(loadSchedule()).rejects.toBe(offline);
  });

  it.each([
    ['a missing key (the empty text)', undefined],
    ['text that is not JSON', '[{"title":'],
  ])('fails on %s', async (_, value) => {
    // The undefined row serves an object without the key at all. It then reads as the empty text,
    // which is not valid JSON, hence the same SyntaxError as broken text.
    fakeRemoteConfig.setServer(value === undefined ? {} : { MATCH_DATA: value });
    await expect(loadSchedule()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('fails on a document of the wrong shape', async () => {
    // Valid JSON, so the parse succeeds and it is the shape check that refuses it.
    fakeRemoteConfig.setServer({ MATCH_DATA: '{"title":"Mon"}' });
    await expect(loadSchedule()).rejects.toThrow('MATCH_DATA is not a list of sections');
  });
});

describe('loadScheduleCopy', () => {
  const GOOD = JSON.stringify(doc);
  const UNREADABLE = '[{"title":';

  it('fails as loadSchedule does when nothing readable was ever kept', async () => {
    const report = jest.fn();
    fakeRemoteConfig.setServer({ MATCH_DATA: UNREADABLE });
    await expect(loadScheduleCopy(report)).rejects.toBeInstanceOf(SyntaxError);
    // `report` is for an error that a kept copy would otherwise hide. Here the caller gets the
    // error itself, so reporting it too would tell it twice.
    expect(report).not.toHaveBeenCalled();
  });

  // Each row gives the time the worker saved the download, if it did, and whether memory is
  // dropped before the second load. Together they cover both sources of the saved time and both
  // places a copy can be recalled from.
  it.each<[string, number | undefined, boolean]>([
    ['a fresh download, this run', undefined, false],
    ['a fresh download, after a restart', undefined, true],
    ['a copy the worker kept, after a restart', 1_700_000_000_000, true],
  ])(
    'answers an unreadable document with the last readable one, from %s, saved when it was downloaded',
    async (_, workerTime, restart) => {
      // Freezes the time, because a download without a saved time of its own is kept under
      // Date.now().
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
      fakeRemoteConfig.serverSavedAt = workerTime;
      fakeRemoteConfig.setServer({ MATCH_DATA: GOOD });
      await expect(loadScheduleCopy()).resolves.toEqual(
        workerTime === undefined
          ? { value: doc, loadedAt: 1_800_000_000_000 }
          : { value: doc, savedAt: workerTime, loadedAt: 1_800_000_000_000 },
      );
      // Drops the copy in memory, so the recall below has to find it in storage.
      if (restart) forgetKeptScheduleForTests();
      // Ten minutes later (600,000 ms). A copy stamped when it is recalled, not when it was
      // downloaded, would show this time and fail.
      now.mockReturnValue(1_800_000_600_000);
      // Clears the worker's time, so the `savedAt` expected below can come from nowhere but the
      // kept copy.
      fakeRemoteConfig.serverSavedAt = undefined;
      fakeRemoteConfig.setServer({ MATCH_DATA: UNREADABLE });
      const report = jest.fn();
      // The kept copy has `savedAt` and no `loadedAt`. Without a worker time it is
      // 1_800_000_000_000, the first load's frozen clock; in the last row it is the worker's
      // 1_700_000_000_000.
      await expect(loadScheduleCopy(report)).resolves.toEqual({
        value: doc,
        savedAt: workerTime ?? 1_800_000_000_000,
      });
      expect(report).toHaveBeenCalledTimes(1);
      expect(report.mock.calls[0][0]).toBeInstanceOf(SyntaxError);
      now.mockRestore();
    },
  );

  it.each([
    ['a text the app cannot read', JSON.stringify({ text: UNREADABLE, savedAt: 5 })],
    ['no saved time', JSON.stringify({ text: GOOD })],
    ['not JSON', '{"text":'],
  ])('does not believe a stored copy with %s', async (_, stored) => {
    // Written straight to the key that schedule.ts gives lastReadable, as JSON of a text and its
    // saved time. Each row spoils one part of that, and the load must then fail as if nothing had
    // been kept.
    await AsyncStorage.setItem('@saved_schedule', stored);
    fakeRemoteConfig.setServer({ MATCH_DATA: UNREADABLE });
    await expect(loadScheduleCopy()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('keeps a readable copy when storage refuses it, for this run, and says so once', async () => {
    const logError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Refuses a single write; later ones go through. The copy in memory is then what the second
    // load can answer with.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    fakeRemoteConfig.setServer({ MATCH_DATA: GOOD });
    await loadScheduleCopy();
    fakeRemoteConfig.setServer({ MATCH_DATA: UNREADABLE });
    await expect(loadScheduleCopy()).resolves.toMatchObject({ value: doc });
    // Compares the whole log over both loads, so a second line, or one about the unreadable
    // document, would fail.
    expect(logError.mock.calls).toEqual([
      ['Error saving the schedule for later:', new Error('quota')],
    ]);
    logError.mockRestore();
  });
});

describe('canReadSchedule', () => {
  // Slips inside a fixture leave a text readable, such as match_no 1 with no flags, while a broken
  // list or section does not. The answer is a plain boolean even for text that is not JSON.
  it.each<[string, string, boolean]>([
    ['a schedule', JSON.stringify(doc), true],
    ['an empty list', '[]', true],
    [
      'a fixture with a numeric number and no flag',
      '[{"title":"Mon","data":[{"match_no":1}]}]',
      true,
    ],
    ['text that is not JSON', '[{"title":', false],
    ['the empty text', '', false],
    ['an object', '{"data":[]}', false],
    ['a section without data', '[{"title":"Mon"}]', false],
    ['a section that is null', '[null]', false],
  ])('%s: %s', (_, text, readable) => {
    expect(canReadSchedule(text)).toBe(readable);
  });
});

describe('onScheduleChanged', () => {
  // Each test's documents are its own: the module keeps the last text it parsed.
  const serve = (title: string) => {
    const document = [{ title, data: [fixture] }];
    fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(document) });
    return document;
  };

  it('hands each new document to the listener once, however many loads read its text', async () => {
    const listener = jest.fn();
    const stop = onScheduleChanged(listener);
    const first = serve('Wed 1');
    // Whichever load reads the text second finds it remembered and returns before the listeners
    // are called.
    await Promise.all([loadSchedule(), loadSchedule()]);
    // Lets arrivedSchedule answer at once; unless activateArrived says yes, it returns undefined.
    fakeRemoteConfig.arrived = true;
    expect(arrivedSchedule()).toEqual(first);
    await loadSchedule();
    expect(listener.mock.calls).toEqual([[first]]);

    const second = serve('Wed 2');
    await loadSchedule();
    expect(listener.mock.calls).toEqual([[first], [second]]);

    stop();
    // This text is new and does get parsed, so the count staying at 2 is due to the unsubscribe
    // alone.
    serve('Wed 3');
    await loadSchedule();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['text that is not JSON', '[{"title":'],
    ['a document of the wrong shape', '{"title":"Thu"}'],
  ])('tells no listener of %s', async (_, text) => {
    const listener = jest.fn();
    const stop = onScheduleChanged(listener);
    fakeRemoteConfig.setServer({ MATCH_DATA: text });
    // The reading throws before the document is remembered and before the loop over listeners, so
    // nobody hears of it.
    await expect(loadSchedule()).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
    stop();
  });

  it('loads the document when a listener throws, and still tells the others', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = new Error('listener failed');
    const stops = [
      onScheduleChanged(() => {
        throw failing;
      }),
      onScheduleChanged(jest.fn()),
    ];
    const later = jest.fn();
    stops.push(onScheduleChanged(later));
    const document = serve('Fri');
    await expect(loadSchedule()).resolves.toEqual(document);
    expect(later.mock.calls).toEqual([[document]]);
    expect(error).toHaveBeenCalledWith(expect.any(String), failing);
    // The same text again is no new document, for the failing listener as for the rest.
    await expect(loadSchedule()).resolves.toBe(await loadSchedule());
    expect(later).toHaveBeenCalledTimes(1);
    // The listener set belongs to the module, so one left behind would go on throwing in later
    // tests. Removing the last also ends the subscription to pushed updates.
    stops.forEach((stop) => stop());
    error.mockRestore();
  });
});

describe('checkSchedule', () => {
  // One section with one fixture, the patch laid over the good fields, so a row differs from a
  // valid document in that value alone.
  const withMatch = (patch: object) => [{ title: 'Mon', data: [{ ...fixture, ...patch }] }];

  // The messages carry the path to the first bad part, counted from 0, so whoever edits the
  // document can find it.
  it.each<[string, unknown, string]>([
    ['null', null, 'MATCH_DATA is not a list of sections'],
    ['an object', { data: [] }, 'MATCH_DATA is not a list of sections'],
    ['a string', '[]', 'MATCH_DATA is not a list of sections'],
    ['a section that is null', [null], 'MATCH_DATA[0] is not a section'],
    ['a section that is a list', [[fixture]], 'MATCH_DATA[0] is not a section'],
    ['a section without data', [{ title: 'Mon' }], 'MATCH_DATA[0].data is not a list'],
    [
      'data that is an object',
      [{ title: 'Mon', data: { 0: fixture } }],
      'MATCH_DATA[0].data is not a list',
    ],
  ])('refuses %s', (_, value, message) => {
    expect(() => checkSchedule(value)).toThrow(message);
  });

  it.each<[string, unknown]>([
    ['an empty document', []],
    ['an empty section', [{ title: '', data: [] }]],
    ['unnamed fields of any type', [{ title: 'Mon', data: [{ ...fixture, extra: null }], x: 1 }]],
    // Their readers take a value they cannot use as absent, for that fixture alone.
    [
      'results and stages of any value',
      [
        {
          title: 'Mon',
          data: [
            { ...fixture, result: 'Kestrelia won', stage: 3 },
            { ...fixture, result: { outcome: 'draw' }, stage: null },
            { ...fixture, result: { outcome: 'won', winner: 'Kestrelia' }, stage: 'Final' },
          ],
        },
      ],
    ],
  ])('accepts %s, unchanged', (_, value) => {
    // Taken before the check, because `toBe` alone would also pass if the check changed the
    // document in place.
    const before = structuredClone(value);
    expect(checkSchedule(value)).toBe(value);
    expect(value).toEqual(before);
  });

  // One slip by whoever edits the document costs that value alone, never the schedule.
  it.each<[string, unknown, unknown]>([
    ['a null title', [{ title: null, data: [] }], [{ title: '', data: [] }]],
    ['a missing title', [{ data: [] }], [{ title: '', data: [] }]],
    ['a numeric match_no', withMatch({ match_no: 7 }), withMatch({ match_no: '' })],
    ['a null city', withMatch({ city: null }), withMatch({ city: '' })],
    ['a missing team_b', withMatch({ team_b: undefined }), withMatch({ team_b: '' })],
    ['a flag object', withMatch({ team_a_flag: { uri: 'x' } }), withMatch({ team_a_flag: '' })],
    [
      'fixtures that are not objects, among others',
      [{ title: 'Mon', data: [null, fixture, 'Match 2', [fixture], 3] }],
      [{ title: 'Mon', data: [fixture] }],
    ],
    [
      'a bad fixture further down',
      [doc[0], { title: 'Tue', data: [fixture, { ...fixture, timezone: 10 }] }],
      [doc[0], { title: 'Tue', data: [fixture, { ...fixture, timezone: '' }] }],
    ],
  ])('reads %s, as empty text or without that fixture', (_, value, read) => {
    // The JSON round trip gives each row its own copy, so the shared fixture cannot be altered,
    // and it drops undefined values, which makes team_b in its row truly missing.
    expect(checkSchedule(JSON.parse(JSON.stringify(value)))).toEqual(read);
  });
});

describe('toMatchSummary', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'a result with its summary',
      { outcome: 'won', winner: 'Kestrelia', summary: 'By 5 runs' },
      'By 5 runs',
    ],
    ['a tie without one', { outcome: 'tied' }, 'Match tied'],
    ['a result it cannot read', { outcome: 'won', winner: 'Nobody' }, undefined],
  ])('hands the card the result line of %s', (_, result, line) => {
    const summary = toMatchSummary({ ...fixture, result });
    expect(summary.result).toBe(line);
    // The key itself must be absent when there is no line. Reading `summary.result` gives
    // undefined either way, so it is checked apart.
    expect('result' in summary).toBe(line !== undefined);
  });

  // What a fixture without a usable start gives: four renamed facts, and no city, although the
  // fixture has one.
  const four = {
    matchInfo: 'Match 7',
    teamA: 'Kestrelia',
    teamB: 'TBC',
    timezone: '2:00 PM GMT',
  };
  // Carries its offset from UTC. The same time without an offset is refused in the second row, as
  // it names no single moment.
  const start = '2023-10-05T19:30:00+05:30';
  const dated = { ...four, city: 'Brisholm', start };
  // The band passed in wins over the fixture's own title: 'Tue' over 'Mon' gives 'Tue', no band
  // gives 'Mon', and with neither the summary has no title. Without a usable start, neither is
  // copied.
  it.each<[string, ScheduleMatch, string | undefined, object]>([
    ['a fixture without a start, whatever its band', { ...fixture, title: 'Mon' }, 'Tue', four],
    ['a start it cannot use', { ...fixture, start: '2023-10-05T19:30:00' }, 'Tue', four],
    ['a start that is not a text', { ...fixture, start: 7 } as never, 'Tue', four],
    ['a start, with the band given', { ...fixture, start }, 'Tue', { ...dated, title: 'Tue' }],
    [
      'a start, with the section title copied in',
      { ...fixture, start, title: 'Mon' },
      undefined,
      { ...dated, title: 'Mon' },
    ],
    [
      'a start, with the band over a title of its own',
      { ...fixture, start, title: 'Mon' },
      'Tue',
      { ...dated, title: 'Tue' },
    ],
    ['a start and no band', { ...fixture, start }, undefined, dated],
  ])(
    'copies the four fields, TBC unchanged; with a start, the band, city and start: %s',
    (_, match, band, summary) => {
      expect(toMatchSummary(match, band)).toEqual(summary);
    },
  );
});
