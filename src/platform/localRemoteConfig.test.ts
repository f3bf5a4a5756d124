/*
 * Drives the config source through a fake fetch and checks two things: how many requests a run of
 * loads costs, and which template is active afterwards. The first group answers each request by
 * hand and moves its own clock, so that a download can be in flight, just arrived or too old when
 * a load asks for it. The second group uses a small server with ETags to check revalidation, saved
 * copies and failed conditional requests. A test has to answer its requests before it awaits the
 * loads that depend on them, or it hangs.
 */
import { Platform } from 'react-native';

import { deferred, type Deferred } from '../../test/fakes/deferred';
import { createLocalRemoteConfig, PREFETCH_KEEP_MS } from './localRemoteConfig';

/**
 * The least template with one parameter; the string passed in is what `getString('MATCH_DATA')`
 * returns once the template is active.
 */
const template = (schedule: string) =>
  JSON.stringify({ parameters: { MATCH_DATA: { defaultValue: { value: schedule } } } });

// Every request of every test, so that none is left waiting (with its timeout timer) after it.
const unanswered: Deferred<Response>[] = [];
// `splice(0)` empties the shared list as it hands the entries over, so the next test starts with
// none. Rejecting a request that was already answered changes nothing.
afterEach(() => {
  unanswered.splice(0).forEach((d) => d.reject(new Error('test over')));
});

/** A fetch whose every request waits until the test answers it. */
function manualFetch() {
  // Requests are kept in the order they were made, so `answer(1, …)` settles the second one.
  const requests: Deferred<Response>[] = [];
  const fetchImpl = jest.fn(() => {
    const d = deferred<Response>();
    requests.push(d);
    unanswered.push(d);
    return d.promise;
  });
  // These answers carry no ETag and no saved time, so the source holds no validator and each
  // download in this group is a full one.
  const answer = (i: number, body: string, status = 200) =>
    requests[i].resolve({
      ok: status < 300,
      status,
      headers: { get: () => null },
      text: () => Promise.resolve(body),
    } as unknown as Response);
  return { fetchImpl, requests, answer };
}

/**
 * Lets the reading and parsing of an answer finish, so that the source has stamped the arrival
 * time before a test moves the clock or asks for the arrived values.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createLocalRemoteConfig', () => {
  // Read through `now`, so a test ages a download by adding to it; just the difference between two
  // readings matters.
  let clock = 0;
  const now = () => clock;
  beforeEach(() => {
    clock = 1_000;
  });

  it('gives loads that overlap one download, and a load after it has finished a new one', async () => {
    const { fetchImpl, answer } = manualFetch();
    const rc = createLocalRemoteConfig('/t.json', fetchImpl as unknown as typeof fetch, {}, now);

    // The three loads share one download in two ways. The `fetch` starts it, the first
    // `fetchAndActivate` takes over that fetch's result, and the second finds nothing left to take
    // and joins the request in flight.
    const loads = [rc.fetch(0), rc.fetchAndActivate(), rc.fetchAndActivate()];
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(fetchImpl).toHaveBeenCalledWith(
      '/t.json',
      expect.objectContaining({ cache: 'no-store' }),
    );
    answer(0, template('one'));
    await Promise.all(loads);
    expect(rc.getString('MATCH_DATA')).toBe('one');

    // The finished download has left the in-flight slot and the fetch's result was taken, so
    // nothing remains to reuse.
    const later = rc.fetchAndActivate();
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    answer(1, template('two'));
    await later;
    expect(rc.getString('MATCH_DATA')).toBe('two');
  });

  it('fails every load that shared a failed download, keeps the active set, and tries again next time', async () => {
    const { fetchImpl, answer } = manualFetch();
    const rc = createLocalRemoteConfig('/t.json', fetchImpl as unknown as typeof fetch, {}, now);
    const first = rc.fetchAndActivate();
    answer(0, template('kept'));
    await first;

    const loads = [rc.fetchAndActivate(), rc.fetchAndActivate()];
    // The active set is replaced after a download succeeds, so a 503 leaves 'kept' in place.
    answer(1, 'oops', 503);
    for (const load of loads) await expect(load).rejects.toThrow('status 503');
    expect(rc.getString('MATCH_DATA')).toBe('kept');

    // Left unanswered on purpose, as the count of requests is all that matters; the `catch` takes
    // the rejection that `afterEach` causes.
    void rc.fetchAndActivate().catch(() => undefined);
    expect(fetchImpl).toHaveBeenCalledTimes(3);
  });

  // Columns: state, whether the answer is in before the load, how the clock moves, requests made
  // once the load has begun. The limit is inclusive: a download that arrived at 1000 is still
  // taken at 6000, 5000 ms later, and dropped at 6001.
  it.each([
    ['still in flight', false, () => undefined, 1],
    ['just arrived', true, () => undefined, 1],
    ['arrived a moment before it goes stale', true, () => (clock += PREFETCH_KEEP_MS), 1],
    ['arrived too long ago', true, () => (clock += PREFETCH_KEEP_MS + 1), 2],
  ])(
    'hands the launch download to the first load when it has %s',
    async (_, arrived, wait, requests) => {
      const { fetchImpl, answer } = manualFetch();
      const rc = createLocalRemoteConfig('/t.json', fetchImpl as unknown as typeof fetch, {}, now);
      rc.prefetch();
      // A second prefetch does nothing while the first is still kept.
      rc.prefetch();
      expect(fetchImpl).toHaveBeenCalledTimes(1);
      if (arrived) {
        answer(0, template('launch'));
        // The arrival must be stamped before `wait` moves the clock, or the download would count
        // as having arrived after the wait.
        await flush();
        wait();
      }
      const load = rc.fetchAndActivate();
      // The first load moves the launch download into the in-flight slot, where this one joins it;
      // neither adds a request of its own.
      const overlapping = rc.fetchAndActivate();
      expect(fetchImpl).toHaveBeenCalledTimes(requests);
      if (!arrived) answer(0, template('launch'));
      if (requests === 2) answer(1, template('fresh'));
      await Promise.all([load, overlapping]);
      expect(rc.getString('MATCH_DATA')).toBe(requests === 2 ? 'fresh' : 'launch');

      // Taken once: the next load after it downloads again.
      const next = rc.fetchAndActivate();
      expect(fetchImpl).toHaveBeenCalledTimes(requests + 1);
      // Indexes start at 0, so after `requests` requests the next one has exactly that index.
      answer(requests, template('next'));
      await next;
      expect(rc.getString('MATCH_DATA')).toBe('next');
    },
  );

  // An undefined value marks the failing case: 'oops' comes with status 200, so the request
  // succeeds and the parse fails.
  it.each([
    ['answers', template('read'), 'read'],
    ['fails', 'oops', undefined],
  ])(
    'serves a fetch and the fetch-and-activate right after it from one request, which %s',
    async (_, body, value) => {
      const { fetchImpl, answer } = manualFetch();
      const rc = createLocalRemoteConfig('/t.json', fetchImpl as unknown as typeof fetch, {}, now);
      const fetched = rc.fetch(0);
      answer(0, body);
      // The failure is swallowed here, but the source keeps the rejected promise, and the
      // activation below fails with that same error instead of asking again.
      await fetched.catch(() => undefined);
      const activated = rc.fetchAndActivate();
      if (value === undefined) await expect(activated).rejects.toThrow('not JSON');
      else await activated;
      expect(fetchImpl).toHaveBeenCalledTimes(1);
      // After the failure nothing was ever activated, and a key without a value reads as an empty
      // string.
      expect(rc.getString('MATCH_DATA')).toBe(value ?? '');

      // Each fetch serves one activation; one long after a fetch downloads afresh.
      const again = rc.fetchAndActivate();
      expect(fetchImpl).toHaveBeenCalledTimes(2);
      answer(1, template('again'));
      await again;
      // The third request, never activated. Once it is older than the keep time, the next
      // activation passes it over and makes the fourth.
      void rc.fetch(0);
      answer(2, template('stale'));
      await flush();
      clock += PREFETCH_KEEP_MS + 1;
      const late = rc.fetchAndActivate();
      expect(fetchImpl).toHaveBeenCalledTimes(4);
      answer(3, template('late'));
      await late;
      expect(rc.getString('MATCH_DATA')).toBe('late');
    },
  );

  it('activates at once only a launch download that has arrived', async () => {
    const { fetchImpl, answer } = manualFetch();
    const rc = createLocalRemoteConfig('/t.json', fetchImpl as unknown as typeof fetch, {}, now);
    expect(rc.activateArrived!()).toBe(false);
    rc.prefetch();
    // The launch download exists but has brought no values yet, and this call answers at once
    // rather than wait for them.
    expect(rc.activateArrived!()).toBe(false);
    expect(rc.getString('MATCH_DATA')).toBe('');
    answer(0, template('launch'));
    await flush();
    // A screen's loads created together all take it; a load after that downloads again.
    expect([rc.activateArrived!(), rc.activateArrived!()]).toEqual([true, true]);
    expect(rc.getString('MATCH_DATA')).toBe('launch');
    // The values taken at once are shared until the promise callbacks already queued have run;
    // after this flush they are no longer on offer.
    await flush();
    expect(rc.activateArrived!()).toBe(false);
    const later = rc.fetchAndActivate();
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    answer(1, template('later'));
    await later;
    expect(rc.getString('MATCH_DATA')).toBe('later');
  });

  it('activates nothing on a prefetch alone, and drops a failed one for a fresh download', async () => {
    const { fetchImpl, answer, requests } = manualFetch();
    const rc = createLocalRemoteConfig('/t.json', fetchImpl as unknown as typeof fetch, {}, now);
    rc.prefetch();
    // The failure clears the kept launch download, so the first load does not inherit the error
    // and asks anew.
    requests[0].reject(new TypeError('offline'));
    await flush();
    expect(rc.getString('MATCH_DATA')).toBe('');

    const load = rc.fetchAndActivate();
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    answer(1, template('back'));
    await load;
    expect(rc.getString('MATCH_DATA')).toBe('back');
  });
});

// No case here depends on the age of a download, so these sources run on the real clock.
describe('a template revalidated with its ETag', () => {
  /** A server of one template text at a time, which answers 304 to its current ETag. */
  function server() {
    // Tests change this object in place to publish a new template or to mark answers as coming
    // from a saved copy.
    const current = {
      text: template('one'),
      etag: '"v1"',
      savedAt: undefined as string | undefined,
    };
    const sent: (string | undefined)[] = [];
    let bodies = 0;
    const fetchImpl = jest.fn(async (_url: string, init: RequestInit = {}) => {
      const validator = (init.headers as Record<string, string> | undefined)?.['If-None-Match'];
      sent.push(validator);
      // A first request has no validator, which never equals the ETag, so it gets the full body.
      const same = validator === current.etag;
      if (!same) bodies++;
      const headers: Record<string, string | undefined> = {
        etag: current.etag,
        'x-saved-copy-at': current.savedAt,
      };
      return {
        ok: !same,
        status: same ? 304 : 200,
        headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
        text: () => Promise.resolve(same ? '' : current.text),
      } as unknown as Response;
    });
    return { current, sent, bodies: () => bodies, fetchImpl: fetchImpl as unknown as typeof fetch };
  }

  it('asks with the validator of the copy it holds, and keeps that copy on a 304', async () => {
    const { current, sent, bodies, fetchImpl } = server();
    const rc = createLocalRemoteConfig('/t.json', fetchImpl);
    const parse = jest.spyOn(JSON, 'parse');
    await rc.fetchAndActivate();
    expect(rc.getString('MATCH_DATA')).toBe('one');
    // Compared with the count after the first load rather than a fixed number, so other uses of
    // `JSON.parse` on the way do not matter.
    const parsedOnce = parse.mock.calls.length;

    await rc.fetchAndActivate();
    await rc.fetchAndActivate();
    expect(sent).toEqual([undefined, '"v1"', '"v1"']);
    expect(bodies()).toBe(1);
    // A 304 is not parsed again: the active values stay as they were.
    expect(parse.mock.calls.length).toBe(parsedOnce);
    expect(rc.getString('MATCH_DATA')).toBe('one');
    parse.mockRestore();

    // A new template: its body, and then its own validator.
    Object.assign(current, { text: template('two'), etag: '"v2"' });
    await rc.fetchAndActivate();
    expect(rc.getString('MATCH_DATA')).toBe('two');
    await rc.fetchAndActivate();
    // The fourth request still sends '"v1"' and gets the new body; the fifth sends the ETag that
    // came with it and gets a 304, so two bodies were sent in all.
    expect(sent.slice(3)).toEqual(['"v1"', '"v2"']);
    expect(bodies()).toBe(2);
  });

  it('takes a 304 from the worker’s kept copy as that copy, and a later fresh one as fresh', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { current, fetchImpl } = server();
    const rc = createLocalRemoteConfig('/t.json', fetchImpl);
    await rc.fetchAndActivate();
    expect(rc.activeSavedAt?.()).toBeUndefined();

    // The ETag is unchanged, so the answer is still a 304, now with a saved time. The source ties
    // that time to the values it already holds.
    current.savedAt = '1700000000000';
    await rc.fetchAndActivate();
    expect(rc.getString('MATCH_DATA')).toBe('one');
    expect(rc.activeSavedAt?.()).toBe(1700000000000);

    // A 304 without a saved time has to remove the earlier one, or the template would go on
    // passing for an old copy.
    current.savedAt = undefined;
    await rc.fetchAndActivate();
    expect(rc.activeSavedAt?.()).toBeUndefined();
  });

  it('asks without its validator after a conditional request failed', async () => {
    const sent: (string | undefined)[] = [];
    const fetchImpl = jest.fn(async (_url: string, init: RequestInit = {}) => {
      const validator = (init.headers as Record<string, string> | undefined)?.['If-None-Match'];
      sent.push(validator);
      // As a browser fails a request whose preflight the other site refuses.
      if (validator) throw new TypeError('Failed to fetch');
      return {
        ok: true,
        status: 200,
        headers: { get: (name: string) => (name.toLowerCase() === 'etag' ? '"v1"' : null) },
        text: () => Promise.resolve(template('one')),
      } as unknown as Response;
    });
    const rc = createLocalRemoteConfig('/t.json', fetchImpl as unknown as typeof fetch);
    await rc.fetchAndActivate();
    // This failure makes the source forget its validator while the active values stay, so the
    // third request is a plain one and succeeds.
    await expect(rc.fetchAndActivate()).rejects.toThrow('Failed to fetch');
    await rc.fetchAndActivate();
    expect(sent).toEqual([undefined, '"v1"', undefined]);
    expect(rc.getString('MATCH_DATA')).toBe('one');
  });

  it('fails a 304 for a template it does not hold, and sends no validator without an ETag', async () => {
    const sent: (string | undefined)[] = [];
    const fetchImpl = jest.fn(async (_url: string, init: RequestInit = {}) => {
      sent.push((init.headers as Record<string, string> | undefined)?.['If-None-Match']);
      return {
        ok: false,
        status: 304,
        headers: { get: () => null },
        text: () => Promise.resolve(''),
      } as unknown as Response;
    });
    const rc = createLocalRemoteConfig('/t.json', fetchImpl as unknown as typeof fetch);
    // With no held copy to fall back on, a 304 is treated like any other answer that is not ok,
    // and its empty body is never parsed.
    await expect(rc.fetchAndActivate()).rejects.toThrow('status 304');
    expect(sent).toEqual([undefined]);
  });
});
