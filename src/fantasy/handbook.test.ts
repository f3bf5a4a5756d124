/*
 * Pins down how the handbook is fetched, ordered, searched and kept, with a fake remote config
 * standing in for the service. A test puts a document on the fake server, calls a reader, then
 * checks the result together with the recorded service calls and the console lines. The list read
 * and the single-match lookup accept different documents, because ordering needs dates and the
 * lookup does not. The last group reads twice in a row: a good document first, then an unreadable
 * one that the kept copy has to replace.
 */
import { fakeRemoteConfig } from '../../test/fakes/remoteConfig';
import {
  findHandbookEntry,
  findHandbookEntryCopy,
  forgetKeptHandbookForTests,
  HandbookDocumentError,
  readHandbookCopy,
  readHandbookList,
} from './handbook';
import { canReadHandbook } from './handbookRules';

/**
 * With `Date` left out, `JSON.stringify` drops the undefined member, so the served entry has no
 * `Date` key at all.
 */
const entry = (Match: string, Date?: string) => ({ MatchInfo: { Match, Date } });
/**
 * Takes a value and turns it into JSON itself; a test that needs broken JSON has to call
 * `setServer` with the raw text instead.
 */
const serve = (document: unknown) =>
  fakeRemoteConfig.setServer({ FANTASY_HANDBOOK_DATA: JSON.stringify(document) });
const matches = (list: unknown[]) =>
  list.map((e) => (e as { MatchInfo: { Match: string } }).MatchInfo.Match);

// The spy keeps the output quiet and is also what the log assertions count, so a new log line in
// the readers can break them.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Also puts back `Date.now`, which one test below replaces.
afterEach(() => jest.restoreAllMocks());

describe('readHandbookList', () => {
  const handbook = [
    entry('A', 'Mon, 2nd Oct'),
    entry('B', 'Tue, 3rd Oct'),
    entry('C', 'Mon, 2nd Oct'),
  ];

  it('fetches with zero expiry, activates, and returns the ordered copy, logging it', async () => {
    serve(handbook);
    const list = await readHandbookList();
    // B has the later date and comes first; A and C share 2nd Oct and keep their document order.
    expect(matches(list)).toEqual(['B', 'A', 'C']);
    expect(fakeRemoteConfig.calls).toEqual([
      { op: 'fetch', expirySeconds: 0 },
      { op: 'fetchAndActivate' },
    ]);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('sortData: ', list);
  });

  it('logs a failed zero-expiry fetch with "e: " and goes on', async () => {
    const error = new Error('throttled');
    serve(handbook);
    fakeRemoteConfig.failWith('fetch', error);
    const list = await readHandbookList();
    expect(matches(list)).toEqual(['B', 'A', 'C']);
    expect(console.log).toHaveBeenNthCalledWith(1, 'e: ', error);
    expect(console.log).toHaveBeenNthCalledWith(2, 'sortData: ', list);
  });

  it('does not start fetch-and-activate before the zero-expiry fetch has ended', async () => {
    serve(handbook);
    fakeRemoteConfig.manual();
    const read = readHandbookList();
    // One microtask turn gives a wrongly early second call the chance to show up as pending.
    await Promise.resolve();
    expect(fakeRemoteConfig.pendingCalls()).toEqual([{ op: 'fetch', expirySeconds: 0 }]);
    fakeRemoteConfig.rejectNext(new Error('offline'));
    // A timer runs only after the queued promise callbacks, so the reader has handled the
    // rejection and made its next call by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeRemoteConfig.pendingCalls()).toEqual([{ op: 'fetchAndActivate' }]);
    fakeRemoteConfig.resolveNext();
    await expect(read).resolves.toHaveLength(3);
  });

  // A date is needed only to compare two entries, so a lone entry passes with "Thursday"; the same
  // kind of date fails below once there is a second entry.
  it.each([
    ['an empty array', '[]', []],
    ['one entry without a comma in its Date', JSON.stringify([entry('A', 'Thursday')]), ['A']],
  ])('reads %s', async (_, text, expected) => {
    fakeRemoteConfig.setServer({ FANTASY_HANDBOOK_DATA: text });
    expect(matches(await readHandbookList())).toEqual(expected);
  });

  // The object has the key "0" like a list, and the string holds the text of a list, yet neither
  // parses to an array.
  it.each([
    ['text that is not JSON', '[{"MatchInfo":'],
    ['an absent key', undefined],
    ['a JSON object', '{"0":{"MatchInfo":{"Match":"A","Date":"x, 1"}}}'],
    ['a JSON string', '"[]"'],
    ['two entries, one without a comma', JSON.stringify([entry('A', 'x, 1'), entry('B', 'Mon')])],
    ['two entries, one without MatchInfo', JSON.stringify([entry('A', 'x, 1'), {}])],
  ])('fails for %s, without the sortData line', async (_, text) => {
    fakeRemoteConfig.setServer(text === undefined ? {} : { FANTASY_HANDBOOK_DATA: text });
    await expect(readHandbookList()).rejects.toThrow();
    expect(console.log).not.toHaveBeenCalled();
  });

  it('fails when fetch-and-activate fails', async () => {
    serve(handbook);
    const error = new Error('no network');
    fakeRemoteConfig.failWith('fetchAndActivate', error);
    // The service's own error must come through as the same object, not wrapped as a document
    // fault: `fetchMatchData` turns only `HandbookDocumentError` into a page without an entry and
    // rethrows the rest.
    await expect(readHandbookList()).rejects.toBe(error);
  });
});

describe('findHandbookEntry', () => {
  const first = { MatchInfo: { Match: 'A vs B', Date: 'x, 1' }, pitchReport: 'first' };
  const second = { MatchInfo: { Match: 'A vs B', Date: 'x, 2' }, pitchReport: 'second' };
  const noMatch = { MatchInfo: { League: 'L' }, pitchReport: 'no match' };

  // The text is compared exactly and the search stops at the first hit. An absent text therefore
  // equals an absent `Match` and finds `noMatch`, and the `{}` behind a hit is never looked at.
  it.each([
    ['the first of duplicates', [entry('C vs D'), first, second], 'A vs B', first],
    ['none for a different case', [first], 'a vs b', undefined],
    ['none for surrounding spaces', [first], ' A vs B', undefined],
    ['none in an empty handbook', [], 'A vs B', undefined],
    [
      'the first entry without Match for an absent text',
      [first, noMatch, second],
      undefined,
      noMatch,
    ],
    ['the match before an entry without MatchInfo', [first, {}], 'A vs B', first],
  ])('finds %s', async (_, document, wanted, expected) => {
    serve(document);
    await expect(findHandbookEntry(wanted)).resolves.toEqual(expected);
    // Unlike the list, the lookup makes no zero-expiry fetch first.
    expect(fakeRemoteConfig.calls).toEqual([{ op: 'fetchAndActivate' }]);
    expect(console.log).toHaveBeenCalledWith('matchingMatch', expected);
  });

  it.each([
    ['an entry without MatchInfo before the match', [entry('C'), {}, first]],
    ['a null MatchInfo before the match', [{ MatchInfo: null }, first]],
    ['a null entry before the match', [null, first]],
    ['a JSON object', { first }],
    ['text that is not JSON', '[{"MatchInfo":'],
  ])(
    'fails for %s as a fault of the document, without the matchingMatch line',
    async (_, document) => {
      // Broken JSON goes out raw, since `serve` would quote it into a valid JSON string and test
      // another case.
      if (typeof document === 'string')
        fakeRemoteConfig.setServer({ FANTASY_HANDBOOK_DATA: document });
      else serve(document);
      await expect(findHandbookEntry('A vs B')).rejects.toBeInstanceOf(HandbookDocumentError);
      expect(console.log).not.toHaveBeenCalled();
    },
  );

  it('fails when fetch-and-activate fails', async () => {
    serve([first]);
    const error = new Error('no network');
    fakeRemoteConfig.failWith('fetchAndActivate', error);
    await expect(findHandbookEntry('A vs B')).rejects.toBe(error);
  });
});

describe('the last handbook that could be read', () => {
  const good = [entry('A vs B', 'Mon, 2nd Oct'), entry('C vs D', 'Tue, 3rd Oct')];
  // Each text defeats both readers: in the last one `{}` has no date to order by and also stands
  // before the match the lookup wants.
  const unreadable: [string, string][] = [
    ['not JSON', '[{"MatchInfo":'],
    ['not a list', '{"MatchInfo":{}}'],
    ['an entry without MatchInfo first', JSON.stringify([{}, ...good])],
  ];

  it.each(unreadable)(
    'stands in for a document that is %s, in the list and on a match page, with its time',
    async (_, text) => {
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
      serve(good);
      await readHandbookCopy();
      forgetKeptHandbookForTests(); // a restart: only the device's copy is left
      // The failing read happens 900,000 ms after the good one, so `savedAt` can equal the first
      // time only if it was stored with the copy.
      now.mockReturnValue(1_800_000_900_000);
      fakeRemoteConfig.setServer({ FANTASY_HANDBOOK_DATA: text });
      const report = jest.fn();
      const list = await readHandbookCopy(report);
      expect(matches(list.value)).toEqual(['C vs D', 'A vs B']);
      expect(list.savedAt).toBe(1_800_000_000_000);
      const page = await findHandbookEntryCopy('A vs B', report);
      expect(page).toEqual({ value: good[0], savedAt: 1_800_000_000_000 });
      // One report for each of the two reads, although both succeed with the kept copy.
      expect(report).toHaveBeenCalledTimes(2);
    },
  );

  // Depends on no copy surviving from the tests above, as a kept one would make these reads
  // succeed.
  it.each(unreadable)('is not there to stand in on a first run, for %s', async (_, text) => {
    fakeRemoteConfig.setServer({ FANTASY_HANDBOOK_DATA: text });
    await expect(readHandbookCopy()).rejects.toThrow();
    await expect(findHandbookEntryCopy('A vs B')).rejects.toBeInstanceOf(HandbookDocumentError);
  });

  it('is no answer when the lookup cannot be made in it either, and says nothing of it', async () => {
    // One entry without MatchInfo: the list reads it, no match page can.
    serve([{}]);
    await readHandbookCopy();
    const report = jest.fn();
    await expect(findHandbookEntryCopy('A vs B', report)).rejects.toBeInstanceOf(
      HandbookDocumentError,
    );
    expect(report).not.toHaveBeenCalled();
  });

  // The lookup succeeds because it needs no dates, but the two entries cannot be ordered. The list
  // read after it still rejects, so that success left nothing to stand in.
  it('is not taken from a match page whose document the list cannot order', async () => {
    serve([entry('A vs B', 'no comma'), entry('C vs D', 'Tue, 3rd Oct')]);
    await expect(findHandbookEntryCopy('A vs B')).resolves.toMatchObject({
      value: { MatchInfo: { Match: 'A vs B' } },
    });
    fakeRemoteConfig.setServer({ FANTASY_HANDBOOK_DATA: '[' });
    await expect(readHandbookCopy()).rejects.toBeInstanceOf(HandbookDocumentError);
  });

  // The expected answers follow the list's rules and not the lookup's: `[{}]` counts as readable
  // though no match can be found in it.
  it.each<[string, unknown, boolean]>([
    ['a handbook', good, true],
    ['an empty list', [], true],
    ['one entry without a date', [{}], true],
    ['two entries, one without a comma in its date', [entry('A', 'Mon'), ...good], false],
    ['an object', {}, false],
  ])('can be read, or not: %s', (_, document, readable) => {
    expect(canReadHandbook(JSON.stringify(document))).toBe(readable);
  });
});
