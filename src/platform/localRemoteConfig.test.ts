/*
 * Drives createLocalRemoteConfig with requests answered by hand and a clock moved by hand, so that
 * a test can choose when a download arrives and how old it is when a load asks for it. The number
 * of fetchImpl calls shows whether a load joined a download, took over a kept one or began its
 * own, and getString shows which template became active. Answers go by request number, so a
 * request has to be made before it is answered. The template values differ within a test, which
 * tells the downloads apart.
 */
import { deferred, type Deferred } from '../../test/fakes/deferred';
import { createLocalRemoteConfig, PREFETCH_KEEP_MS } from './localRemoteConfig';

/**
 * The smallest text from which readTemplate takes a value: it reads only parameters, then the key,
 * then defaultValue.value.
 */
const template = (schedule: string) =>
  JSON.stringify({ parameters: { MATCH_DATA: { defaultValue: { value: schedule } } } });

// Every request of every test, so that none is left waiting (with its timeout timer) after it.
const unanswered: Deferred<Response>[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries; rejecting a request that was
  // already answered changes nothing, as a promise settles once.
  unanswered.splice(0).forEach((d) => d.reject(new Error('test over')));
});

/** A fetch whose every request waits until the test answers it. */
function manualFetch() {
  const requests: Deferred<Response>[] = [];
  const fetchImpl = jest.fn(() => {
    const d = deferred<Response>();
    requests.push(d);
    unanswered.push(d);
    return d.promise;
  });
  // Answers request i, counted from 0 in the order of the calls. The object holds only a few
  // fields of a Response, hence the cast.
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
 * A timer runs after the promise callbacks already queued and those they queue in turn, so an
 * answered download has been parsed and its arrival time noted by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createLocalRemoteConfig', () => {
  let clock = 0;
  // Both the arrival time and the age check read this clock, so a download's age is exactly what a
  // test adds after the arrival.
  const now = () => clock;
  beforeEach(() => {
    clock = 1_000;
  });

  it('gives loads that overlap one download, and a load after it has finished a new one', async () => {
    const { fetchImpl, answer } = manualFetch();
    const rc = createLocalRemoteConfig('/t.json', fetchImpl as unknown as typeof fetch, {}, now);

    // The first fetchAndActivate takes the fetch's kept download, whose arrival time is still
    // Infinity and so counts as fresh; the second finds that one taken and joins the download in
    // flight.
    const loads = [rc.fetch(0), rc.fetchAndActivate(), rc.fetchAndActivate()];
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(fetchImpl).toHaveBeenCalledWith(
      '/t.json',
      expect.objectContaining({ cache: 'no-store' }),
    );
    answer(0, template('one'));
    await Promise.all(loads);
    expect(rc.getString('MATCH_DATA')).toBe('one');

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
    // The status makes download throw before the text is read, and the active set is assigned only
    // after a successful await, so 'kept' survives.
    answer(1, 'oops', 503);
    for (const load of loads) await expect(load).rejects.toThrow('status 503');
    expect(rc.getString('MATCH_DATA')).toBe('kept');

    // Left unanswered here: afterEach rejects it, and the catch keeps that from surfacing as an
    // unhandled rejection.
    void rc.fetchAndActivate().catch(() => undefined);
    expect(fetchImpl).toHaveBeenCalledTimes(3);
  });

  // The last column is the number of requests once both loads have begun. A download that arrives
  // at 1000 is 5000 old at 6000 and still serves; at 6001 it is too old, so a second request is
  // made.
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
      rc.prefetch();
      expect(fetchImpl).toHaveBeenCalledTimes(1);
      if (arrived) {
        answer(0, template('launch'));
        await flush();
        wait();
      }
      const load = rc.fetchAndActivate();
      // Joins the download that the line above put in flight, also when that one is the launch
      // download taken over.
      const overlapping = rc.fetchAndActivate();
      expect(fetchImpl).toHaveBeenCalledTimes(requests);
      if (!arrived) answer(0, template('launch'));
      if (requests === 2) answer(1, template('fresh'));
      await Promise.all([load, overlapping]);
      expect(rc.getString('MATCH_DATA')).toBe(requests === 2 ? 'fresh' : 'launch');

      // Taken once: the next load after it downloads again.
      const next = rc.fetchAndActivate();
      expect(fetchImpl).toHaveBeenCalledTimes(requests + 1);
      // Requests count from 0, so the index equal to the number made so far is the newest one: 1
      // after one request, 2 after two.
      answer(requests, template('next'));
      await next;
      expect(rc.getString('MATCH_DATA')).toBe('next');
    },
  );

  // 'oops' is sent with status 200, so this failure comes from parsing the text and not from the
  // status.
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
      // Only this caller's failure is swallowed; the kept promise stays rejected, and the
      // fetchAndActivate below fails with it without a request of its own.
      await fetched.catch(() => undefined);
      const activated = rc.fetchAndActivate();
      if (value === undefined) await expect(activated).rejects.toThrow('not JSON');
      else await activated;
      expect(fetchImpl).toHaveBeenCalledTimes(1);
      expect(rc.getString('MATCH_DATA')).toBe(value ?? '');

      // Each fetch serves one activation; one long after a fetch downloads afresh.
      const again = rc.fetchAndActivate();
      expect(fetchImpl).toHaveBeenCalledTimes(2);
      answer(1, template('again'));
      await again;
      void rc.fetch(0);
      answer(2, template('stale'));
      await flush();
      // The fetch arrived at 1000 and the clock now reads 6001, an age of 5001: 'stale' is passed
      // over and a fourth request begins.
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
    // The launch download is kept but has brought no values yet, so there is nothing to activate
    // and the call does not wait for it.
    expect(rc.activateArrived!()).toBe(false);
    expect(rc.getString('MATCH_DATA')).toBe('');
    answer(0, template('launch'));
    await flush();
    // A screen's loads created together all take it; a load after that downloads again.
    expect([rc.activateArrived!(), rc.activateArrived!()]).toEqual([true, true]);
    expect(rc.getString('MATCH_DATA')).toBe('launch');
    // The taken download is shared only until a queued microtask clears it; after this wait a
    // further call finds nothing.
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
    requests[0].reject(new TypeError('offline'));
    // Gives prefetch's own catch time to drop the failed download; otherwise the load below could
    // take it over and fail with it.
    await flush();
    expect(rc.getString('MATCH_DATA')).toBe('');

    const load = rc.fetchAndActivate();
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    answer(1, template('back'));
    await load;
    expect(rc.getString('MATCH_DATA')).toBe('back');
  });
});
