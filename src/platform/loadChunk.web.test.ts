/**
 * @jest-environment jsdom
 */
import { loadChunk, NewVersionReady, page, RELOADED_KEY } from './loadChunk.web';

/**
 * This address fits the loader's script pattern, so it can be read from an error's `request` or
 * message, but not the main-script pattern, which needs `index-`.
 */
const CHUNK = '/_expo/static/js/web/reader-0123456789abcdef0123.js';
const main = (name: string) => `/_expo/static/js/web/index-${name}.js`;
const A = 'a'.repeat(24);
const B = 'b'.repeat(24);

/** A failed script load as the bundle loader reports it. */
const failed = () =>
  Promise.reject(
    Object.assign(new Error(`Loading module ${CHUNK} failed.`), {
      request: `http://localhost${CHUNK}`,
    }),
  );

/**
 * Replaces the whole head, so shared-script metas, preload links and script tags left by an
 * earlier test go too. The loader takes the page's build from the script that stays.
 */
function runBuild(name: string) {
  document.head.innerHTML = `<script src="${main(name)}"></script>`;
}

/** An answer as far as the loader reads one. */
const answer = (status: number, text = '') =>
  Promise.resolve({ ok: status < 300, status, text: () => Promise.resolve(text) } as Response);

/**
 * The address here is relative while the running page's `src` is absolute, which is why the loader
 * compares the two with `endsWith`.
 */
const servedPage = (build: string) => answer(200, `<script src="${main(build)}" defer></script>`);

/** The server: the build its page names, and the status of the part's script. */
function serve(build: string, chunkStatus: number) {
  // The loader asks for the origin with a closing slash to learn the served build; any other
  // address is the script that failed.
  page.fetch = jest.fn((url: string) =>
    url.endsWith('/') ? servedPage(build) : answer(chunkStatus),
  );
}

/**
 * A zero timer fires after the promise callbacks already queued, so the loader has had both fake
 * answers and has chosen its outcome by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The record of a tried reload lives in session storage and would stop a reload in the next test.
// The default server runs the page's own build without the part's script, the 'gone' case.
beforeEach(() => {
  sessionStorage.clear();
  page.reload = jest.fn();
  runBuild(A);
  serve(A, 404);
});
afterEach(() => jest.restoreAllMocks());

it('passes a part that loads straight through, without a reload', async () => {
  await expect(loadChunk(() => Promise.resolve('reader'))).resolves.toBe('reader');
  expect(page.reload).not.toHaveBeenCalled();
  expect(page.fetch).not.toHaveBeenCalled();
});

it('reloads once per build when a part is gone, and never loops', async () => {
  // Not awaited: once the loader reloads, its promise stays pending for ever.
  void loadChunk(failed);
  await settle();
  expect(page.reload).toHaveBeenCalledTimes(1);
  expect(sessionStorage.getItem(RELOADED_KEY)).toMatch(/index-a+\.js$/);

  // The reload came back to the same build: the failure is the screen's, with no new reload.
  await expect(loadChunk(failed)).rejects.toThrow(`Loading module ${CHUNK} failed.`);
  expect(page.reload).toHaveBeenCalledTimes(1);

  // A later deploy may reload once more.
  runBuild(B);
  // The tab still remembers build A while the page runs B, so the record does not match and one
  // more reload is allowed.
  serve(B, 404);
  void loadChunk(failed);
  await settle();
  expect(page.reload).toHaveBeenCalledTimes(2);
});

/**
 * Refuses writes alone. Reading still gives null, so the loader gets as far as trying to record
 * the reload and learns there that it cannot.
 */
const refuseStorage = () =>
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });

// Columns: case, storage refused, build the server names, status of the part's script (0 for no
// answer), outcome. With storage refused and a 404 from build A the cause is 'gone', the record
// fails and no newer build is known, so the user is offered the reload; with B served, the page
// reloads even without a record.
it.each<[string, boolean, string, number, 'reload' | 'new version' | 'error']>([
  ['a part that answers 500', false, A, 500, 'error'],
  ['a part that answers 500 while the server runs a newer build', false, B, 500, 'reload'],
  ['a part that cannot be fetched at all', false, A, 0, 'error'],
  ['storage refused, the server on a newer build', true, B, 404, 'reload'],
  ['storage refused, a part gone from the same build', true, A, 404, 'new version'],
  ['storage refused, a part that answers 500', true, A, 500, 'error'],
])('%s', async (_case, refused, served, status, outcome) => {
  if (refused) refuseStorage();
  serve(served, status);
  if (status === 0)
    page.fetch = jest.fn((url: string) =>
      url.endsWith('/') ? servedPage(A) : Promise.reject(new TypeError('Failed to fetch')),
    );
  // Turns a rejection into a value at once, so it is handled while the test waits. After a reload
  // this promise never settles, hence the return before it is awaited.
  const result = loadChunk(failed).then(
    () => 'loaded',
    (error: unknown) => error,
  );
  await settle();
  expect(page.reload).toHaveBeenCalledTimes(outcome === 'reload' ? 1 : 0);
  if (outcome === 'reload') return;
  const error = await result;
  if (outcome === 'new version') {
    expect(error).toBeInstanceOf(NewVersionReady);
    (error as NewVersionReady).reload();
    expect(page.reload).toHaveBeenCalledTimes(1);
  } else {
    expect(error).toEqual(expect.objectContaining({ message: `Loading module ${CHUNK} failed.` }));
  }
});

type Loader = { __loadBundleAsync: (path: string) => Promise<void> };

describe('the modules that parts share, named by the page instead of loaded at its start', () => {
  const SHARED = '/_expo/static/js/web/__common-0123456789abcdef0123.js';
  const OTHER = '/_expo/static/js/web/pushedScreens-0123456789abcdef0123.js';
  const ALONE = '/_expo/static/js/web/OnboardingScreen-0123456789abcdef0123.js';
  const scope = globalThis as unknown as Loader;
  /** Each script asked of the fake bundle loader, with what settles it. */
  let asked: { path: string; settle: (error?: Error) => void }[];

  // Runs after the outer `beforeEach`, whose `runBuild` would otherwise wipe this meta. It lists
  // two parts as needing the shared script; `ALONE` is left out.
  beforeEach(() => {
    document.head.insertAdjacentHTML(
      'beforeend',
      `<meta name="shared-script" content="${SHARED}" data-parts="${OTHER} ${CHUNK}">`,
    );
    asked = [];
    // A new function without the `anew` mark, so `loadChunk` wraps it again in each test. The
    // wrapping comes before the load runs, so `loadPart` finds the wrapped function under the
    // global name.
    scope.__loadBundleAsync = (path) =>
      new Promise<void>((resolve, reject) => {
        asked.push({ path, settle: (error) => (error ? reject(error) : resolve()) });
      });
  });

  // Drops the `attempt` query that the loader adds after giving up on a part; that count belongs
  // to the module and outlasts a test.
  const askedFor = () => asked.map((entry) => entry.path.replace(/\?.*$/, ''));
  // Finds the first request for a path; a repeated one has to be reached by its index in `asked`.
  const request = (path: string) => asked.find((entry) => entry.path.startsWith(path))!;
  /** A part's load as the bundle's code asks for it: through the global loader. */
  const loadPart = (script = CHUNK) =>
    loadChunk(() => scope.__loadBundleAsync(script).then(() => 'reader'));

  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]')].map(
      (link) => link.getAttribute('href'),
    );

  it('come first for a part that needs them, whose download starts at once', async () => {
    let done = false;
    const part = loadPart().then((value) => {
      done = true;
      return value;
    });
    await settle();
    expect(askedFor()).toEqual([SHARED]);
    // The part is so far known to the page by its preload link alone; its script is requested
    // after the shared one has run.
    expect(preloaded()).toEqual([CHUNK]);
    request(SHARED).settle();
    await settle();
    expect(askedFor()).toEqual([SHARED, CHUNK]);
    expect(done).toBe(false);
    request(CHUNK).settle();
    await expect(part).resolves.toBe('reader');
  });

  it('that fail leave the part unrun, so that the next try loads both', async () => {
    const failure = Object.assign(new Error(`Loading module ${SHARED} failed.`), {
      request: `http://localhost${SHARED}`,
    });
    // A 500 from the same build counts as 'other', so the very same error comes back instead of a
    // reload.
    serve(A, 500);
    const first = loadPart().catch((error: unknown) => error);
    await settle();
    request(SHARED).settle(failure);
    await expect(first).resolves.toBe(failure);
    expect(askedFor()).toEqual([SHARED]);

    const second = loadPart();
    await settle();
    // Index 1 is the second request for the shared script, as `request(SHARED)` would return the
    // first, already rejected. Index 2 exists once that one has settled.
    asked[1].settle();
    await settle();
    asked[2].settle();
    await expect(second).resolves.toBe('reader');
    expect(askedFor()).toEqual([SHARED, SHARED, CHUNK]);
  });

  it.each([
    ['a part that needs none of them', () => undefined, ALONE],
    [
      'a page that names none',
      () => document.head.querySelector('meta[name="shared-script"]')!.remove(),
      CHUNK,
    ],
  ])('are not asked for by %s', async (_case, arrange, script) => {
    arrange();
    const part = loadPart(script);
    await settle();
    expect(askedFor()).toEqual([script]);
    request(script).settle();
    await expect(part).resolves.toBe('reader');
  });

  it('gone from the build reload the page, once, as a part that is gone does', async () => {
    void loadPart();
    await settle();
    request(SHARED).settle(
      Object.assign(new Error(`Loading module ${SHARED} failed.`), {
        request: `http://localhost${SHARED}`,
      }),
    );
    await settle();
    await settle();
    expect(page.reload).toHaveBeenCalledTimes(1);
    // The error names the shared script, so that address is the one checked; its 404 is what leads
    // to the reload.
    expect(page.fetch).toHaveBeenCalledWith(`http://localhost${SHARED}`, expect.anything());
  });
});

it('gives up on a part that never answers, and lets the next call ask again', async () => {
  // The loader's time limit must be set on the fake clock, so this comes before `loadChunk`.
  // `settle` would hang from here on, as its own timer is faked too.
  jest.useFakeTimers();
  const asked: string[] = [];
  (globalThis as unknown as Loader).__loadBundleAsync = (path) => {
    asked.push(path);
    return Promise.resolve();
  };
  try {
    // The loader's tag, still waiting: its error ends the loader's one pending load.
    const waiting = document.createElement('script');
    // Giving up sends an error event to tags whose address fits the script pattern and that have
    // an `onerror`; the page's main script has none and is passed over.
    waiting.src = CHUNK;
    const onerror = jest.fn();
    waiting.onerror = onerror;
    document.head.append(waiting);

    const result = loadChunk(() => new Promise(() => {}), { timeoutMs: 4000 }).catch(
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(3999);
    expect(onerror).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('No answer within 4000 ms');
    expect(onerror).toHaveBeenCalledTimes(1);
    // Not taken for a deploy.
    expect(page.reload).not.toHaveBeenCalled();
    // The hung request would hold a new tag for the same address: the next one is asked anew.
    await (globalThis as unknown as Loader).__loadBundleAsync(CHUNK);
    // The wrapper adds the count of parts given up on, which is 1 because no earlier test runs
    // into the time limit.
    expect(asked).toEqual([`${CHUNK}?attempt=1`]);
  } finally {
    jest.useRealTimers();
  }
});
