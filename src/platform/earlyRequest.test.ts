/*
 * Checks how a fetch wrapper hands over a request that the page left on a global. Each test plants
 * a value there, builds the wrapper, which takes the value away at once, and then calls it with a
 * mock network. The number of network calls shows whether the planted response was used, and the
 * `abort` mock shows whether cancelling the caller's signal reaches it.
 */
import { EARLY_REQUEST_GLOBAL, fetchTakingEarlyRequest } from './earlyRequest';

const URL_ = 'https://content.example/remote-config.json';
const scope = globalThis as Record<string, unknown>;

/**
 * Call this before `fetchTakingEarlyRequest`, which reads the global when the wrapper is built and
 * not on a later fetch.
 */
function pageRequest(url = URL_) {
  const response = Promise.resolve(new Response('{"early":true}'));
  const abort = jest.fn();
  scope[EARLY_REQUEST_GLOBAL] = { url, response, abort };
  return { response, abort };
}

afterEach(() => {
  delete scope[EARLY_REQUEST_GLOBAL];
});

describe("the page's early template request", () => {
  it('is the first plain GET of the template, once; later calls ask the network', async () => {
    const early = pageRequest();
    const network = jest.fn(async () => new Response('{"late":true}'));
    const fetchImpl = fetchTakingEarlyRequest(URL_, network);
    // Taken off the page: nothing else can take it again.
    expect(scope[EARLY_REQUEST_GLOBAL]).toBeUndefined();

    // Compares the promise itself, which works because the wrapper returns it directly and is not
    // an async function.
    expect(fetchImpl(URL_, { cache: 'no-store' })).toBe(early.response);
    await fetchImpl(URL_, { cache: 'no-store' });
    expect(network).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | undefined, RequestInit]>([
    ['another address', 'https://elsewhere.example/remote-config.json', {}],
    ['a request with a validator', undefined, { headers: { 'If-None-Match': '"abc"' } }],
    ['a request that is not a GET', undefined, { method: 'POST' }],
  ])('is not what %s gets, and is given up', async (_label, pageUrl, init) => {
    // An undefined `pageUrl` falls back to the default, `URL_`, so in those rows only `init` rules
    // the request out.
    pageRequest(pageUrl);
    const network = jest.fn(async () => new Response('{}'));
    const fetchImpl = fetchTakingEarlyRequest(URL_, network);
    await fetchImpl(URL_, init);
    // This plain GET would have matched, but the first call already used up the early request, so
    // both calls reach the network.
    await fetchImpl(URL_, {});
    expect(network).toHaveBeenCalledTimes(2);
  });

  it('is aborted with the download that took it', () => {
    const early = pageRequest();
    const controller = new AbortController();
    void fetchTakingEarlyRequest(URL_, jest.fn())(URL_, { signal: controller.signal });
    expect(early.abort).not.toHaveBeenCalled();
    controller.abort();
    expect(early.abort).toHaveBeenCalledTimes(1);
  });

  it('is aborted at once when taken by a download already aborted', () => {
    const early = pageRequest();
    // A signal that is already aborted fires no further abort event, so this case depends on the
    // wrapper checking `aborted` itself.
    void fetchTakingEarlyRequest(URL_, jest.fn())(URL_, { signal: AbortSignal.abort() });
    expect(early.abort).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no request', undefined],
    ['a value that is not one', { url: URL_, response: 'soon' }],
  ])('with %s on the page, every call asks the network', async (_label, value) => {
    // The planted record has the right address, but its `response` is a string and not a Promise,
    // so it is rejected.
    if (value !== undefined) scope[EARLY_REQUEST_GLOBAL] = value;
    const network = jest.fn(async () => new Response('{}'));
    await fetchTakingEarlyRequest(URL_, network)(URL_, {});
    expect(network).toHaveBeenCalledTimes(1);
  });
});
