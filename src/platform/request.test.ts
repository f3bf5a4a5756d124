/*
 * Checks the time and size limits of fetchText, then the size limit again through the local
 * template source. Two fake fetches drive the first group: one answers at once and counts the
 * reads of its body, the other stays pending and keeps the abort signals it was given. Jest's fake
 * clock moves the timeout along without real waiting, and the real one is put back after each
 * test.
 */
import { createLocalRemoteConfig } from './localRemoteConfig';
import { fetchText } from './request';

const URL = 'https://content.example.com/feed.xml';

/** A fetch answering `body`, with the content-length the server declares (if any). */
function answering(body: string, declared?: number, status = 200) {
  // Counting the reads tells a body refused by its declared length from one refused after it was
  // read.
  const text = jest.fn(() => Promise.resolve(body));
  const headers = new Headers(declared === undefined ? {} : { 'content-length': String(declared) });
  const fetchImpl = jest.fn((_url: string, _init?: RequestInit) =>
    Promise.resolve({ ok: status < 300, status, headers, text } as unknown as Response),
  );
  return { fetchImpl: fetchImpl as unknown as typeof fetch, calls: fetchImpl.mock.calls, text };
}

/** A fetch that never answers but, like the platform's, rejects once its signal aborts. */
function hanging(honoursAbort: boolean) {
  const signals: AbortSignal[] = [];
  const fetchImpl = ((_url: string, init?: RequestInit) =>
    new Promise((_, reject) => {
      // Kept so that the abort can be checked even where the promise ignores it.
      signals.push(init!.signal!);
      if (honoursAbort) init!.signal!.addEventListener('abort', () => reject(new Error('aborted')));
    })) as typeof fetch;
  return { fetchImpl, signals };
}

afterEach(() => jest.useRealTimers());

describe('fetchText', () => {
  it.each([true, false])(
    'fails a request that never answers after the timeout (abort honoured: %s)',
    async (honoursAbort) => {
      jest.useFakeTimers();
      const { fetchImpl, signals } = hanging(honoursAbort);
      const result = fetchText(URL, {}, { timeoutMs: 3000 }, fetchImpl);
      const settled = jest.fn();
      // Attached before the clock moves: it shows when the promise settles, and it handles a
      // rejection that would otherwise arrive with no handler while the timers advance.
      result.catch(settled);

      await jest.advanceTimersByTimeAsync(2999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      // Both rows give this message: with the abort honoured, the fetch's own "aborted" error must
      // first pass through the awaiting read, so the timeout's error reaches the race sooner.
      await expect(result).rejects.toThrow(`Request for ${URL} timed out after 3000 ms`);
      expect(signals[0].aborted).toBe(true);
    },
  );

  // The limit itself is allowed: 6 bytes against 6 pass. An absent content-length becomes
  // Number(null), which is 0, so the body decides.
  it.each([
    // body, declared content-length, limit, reads the body, outcome
    ['<rss/>', undefined, 10, true, 'ok'],
    ['<rss/>', 6, 6, true, 'ok'],
    ['<rss/>', 11, 10, false, 'too large'],
    ['x'.repeat(11), undefined, 10, true, 'too large'],
    // A server that understates the length is caught on the text.
    ['x'.repeat(11), 3, 10, true, 'too large'],
    // Bytes count, not characters: four characters of three bytes each are twelve bytes.
    ['€€€€', undefined, 10, true, 'too large'],
    ['€€€', undefined, 10, true, 'ok'],
  ])(
    'a body %j (content-length %s) against a limit of %i bytes',
    async (body, declared, maxBytes, reads, outcome) => {
      const { fetchImpl, text } = answering(body, declared);
      const result = fetchText(URL, {}, { maxBytes }, fetchImpl);
      if (outcome === 'ok') {
        await expect(result).resolves.toEqual({ ok: true, status: 200, text: body });
      } else {
        await expect(result).rejects.toThrow(`Response of ${URL} is larger than ${maxBytes} bytes`);
      }
      expect(text).toHaveBeenCalledTimes(reads ? 1 : 0);
    },
  );

  it('passes its options on with the abort signal, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const { fetchImpl, calls } = answering('{}', undefined, 503);
    // An HTTP error status resolves with `ok` false instead of rejecting. toEqual skips undefined
    // properties, so `savedAt` need not be listed.
    await expect(fetchText(URL, { cache: 'no-store' }, {}, fetchImpl)).resolves.toEqual({
      ok: false,
      status: 503,
      text: '{}',
    });
    expect(calls[0][1]).toEqual({ cache: 'no-store', signal: expect.any(AbortSignal) });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the template source', () => {
  const template = (value: string) =>
    JSON.stringify({ parameters: { MATCH_DATA: { defaultValue: { value } } } });

  it('treats a template over the limit as a failed download that keeps the active values', async () => {
    // Handed out in order by shift(): the first template is about 60 characters, the second over
    // 300, on either side of the 200 byte limit.
    const bodies = [template('[]'), template('x'.repeat(300))];
    const fetchImpl = (() =>
      Promise.resolve(
        new Response(bodies.shift(), { headers: { 'content-type': 'application/json' } }),
      )) as typeof fetch;
    const source = createLocalRemoteConfig(URL, fetchImpl, { maxBytes: 200 });
    await source.fetchAndActivate();
    await expect(source.fetchAndActivate()).rejects.toThrow('larger than 200 bytes');
    expect(source.getString('MATCH_DATA')).toBe('[]');
  });
});
