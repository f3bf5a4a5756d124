// Web: a part of the app loaded when first needed is a script of the build that the page
// started with. After a deploy that script may be gone (the new build names its scripts
// anew), so a page of the old build reloads once into the new one. A script that fails in any
// other way (an error status, no answer) is a failed load that the caller tries again. The
// phone twin is loadChunk.ts.
import { REQUEST_TIMEOUT_MS } from '../config/settings';
import { NewVersionReady } from './loadChunkTypes';

export { NewVersionReady } from './loadChunkTypes';

/** Remembers, for this tab, the build for which a reload was already tried. */
export const RELOADED_KEY = 'reloaded-for-build';

/** How the page reloads and asks the server; a test replaces them. */
export const page = {
  reload: () => window.location.reload(),
  fetch: (url: string, init: RequestInit) => fetch(url, init),
};

const SCRIPT = /\/_expo\/static\/js\/[^\s"')]+\.js/;
const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[^\s"')]+\.js/;

/** The build this page runs: the address of its main script. */
function pageBuild(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return Array.from(document.scripts)
    .map((script) => script.src)
    .find((src) => MAIN_SCRIPT.test(src));
}

function rememberedReload(): string | null | undefined {
  try {
    return window.sessionStorage.getItem(RELOADED_KEY);
  } catch {
    return undefined;
  }
}

function rememberReload(build: string): boolean {
  try {
    window.sessionStorage.setItem(RELOADED_KEY, build);
    return true;
  } catch {
    return false;
  }
}

class ChunkTimedOut extends Error {}

/** Times a part was given up on: each later fetch of a script goes to a new address. */
let givenUp = 0;

/**
 * The page's script of the modules that two or more parts share, which the page does not load
 * at its start (scripts/web/partScripts.mjs), and the addresses of the parts that need it.
 */
function sharedScript(): { href: string; parts: string[] } | undefined {
  if (typeof document === 'undefined') return undefined;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="shared-script"]');
  if (!meta?.content) return undefined;
  return { href: meta.content, parts: (meta.dataset.parts ?? '').split(' ').filter(Boolean) };
}

/** Starts the download of the script at `href`, which a script tag for it then takes up. */
function preloadScript(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'script');
  link.href = href;
  document.head.append(link);
}

/**
 * The bundle loader fetches a part's script through a global function, which this one wraps
 * once, before the first part is loaded: the shared modules come with the parts that need
 * them, and after a hang the scripts are asked for under an address of their own (a request
 * that hangs stays in the browser's memory cache, and a new tag for the same address would wait
 * on it; the server and the worker ignore the query).
 */
function wrapLoader(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const key = `${typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const loadBundle = scope[key];
  if (typeof loadBundle !== 'function' || (loadBundle as { anew?: boolean }).anew) return;
  const address = (path: string) =>
    givenUp === 0 || typeof path !== 'string'
      ? path
      : `${path}${path.includes('?') ? '&' : '?'}attempt=${givenUp}`;
  const fetchScript = (path: string): Promise<void> =>
    (loadBundle as (path: string) => Promise<void>)(address(path));
  // A part that needs the shared modules runs only once they have: a part whose modules were
  // defined without them would fail for good when next required. Its download starts at once
  // all the same, for its script to take up.
  const load = (path: string): Promise<void> => {
    const shared = sharedScript();
    if (typeof path !== 'string' || !shared?.parts.includes(path.replace(/[?#].*$/, '')))
      return fetchScript(path);
    preloadScript(address(path));
    return fetchScript(shared.href).then(() => fetchScript(path));
  };
  scope[key] = Object.assign(load, { anew: true });
}

// As this module runs, for a part that something loads without loadChunk; loadChunk wraps a
// loader that was put in place later.
wrapLoader();

/**
 * The loader waits for a script tag that may never answer and keeps that one pending load for
 * every later call; an error event on the tags still waiting ends it, so that the next call
 * asks again.
 */
function giveUpWaitingScripts(): void {
  givenUp += 1;
  for (const script of Array.from(document.querySelectorAll('script[src]'))) {
    if (script instanceof HTMLScriptElement && SCRIPT.test(script.src) && script.onerror)
      script.dispatchEvent(new Event('error'));
  }
}

/** Asks the server for `url` within the time limit; undefined where it gives no answer. */
async function ask(url: string, read: (response: Response) => Promise<string>) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await page.fetch(url, { cache: 'no-store', signal: controller.signal });
    return await read(response);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

/**
 * Why a part failed: 'new-build' when the server's page names another main script, 'gone' when
 * the script itself is answered 404 or 410, else 'other' (a server error, no answer).
 */
async function whyFailed(error: unknown, build: string): Promise<'new-build' | 'gone' | 'other'> {
  const message = error instanceof Error ? error.message : String(error);
  const request = (error as { request?: unknown } | null)?.request;
  const script =
    (typeof request === 'string' && SCRIPT.test(request) ? request : undefined) ??
    message.match(SCRIPT)?.[0];
  const [served, status] = await Promise.all([
    ask(`${window.location.origin}/`, async (response) =>
      response.ok ? ((await response.text()).match(MAIN_SCRIPT)?.[0] ?? '') : '',
    ),
    script === undefined ? undefined : ask(script, async (response) => String(response.status)),
  ]);
  if (served && !build.endsWith(served)) return 'new-build';
  if (status === '404' || status === '410') return 'gone';
  return 'other';
}

/**
 * Loads a part of the app that is loaded when first needed, within the content time limit.
 * When its script is gone or the server runs a newer build, the page reloads, once per build;
 * where the tab cannot remember that, it reloads only into a newer build, and otherwise
 * rejects with `NewVersionReady` for the screen to offer the reload. Any other failure rejects
 * as it is.
 */
export async function loadChunk<T>(
  load: () => Promise<T>,
  { timeoutMs = REQUEST_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new ChunkTimedOut(`No answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  wrapLoader();
  const loading = load();
  try {
    return await Promise.race([loading, timedOut]);
  } catch (error) {
    if (error instanceof ChunkTimedOut) {
      loading.catch(() => {});
      giveUpWaitingScripts();
      throw error;
    }
    const build = pageBuild();
    if (build === undefined) throw error;
    const why = await whyFailed(error, build);
    if (why === 'other') throw error;
    const tried = rememberedReload();
    if (tried === build) throw error;
    // Without a record a reload could repeat for ever, except into a build that differs.
    if ((tried !== undefined && rememberReload(build)) || why === 'new-build') {
      page.reload();
      // The page is going away; nothing is to be drawn meanwhile.
      return new Promise<never>(() => {});
    }
    throw new NewVersionReady(() => page.reload());
  } finally {
    clearTimeout(timer);
  }
}
