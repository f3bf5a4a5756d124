// The page itself (an inline script that the web build writes into its head) asks for the
// template for a returning user before the bundle has even arrived: the bundle then finds the
// answer on its way, or already there, instead of asking only once it has run. This takes that
// request over, once, as the first download of the template source.

/** Where the page leaves its early request; the web build's inline script writes it. */
export const EARLY_REQUEST_GLOBAL = '__earlyTemplate';

interface EarlyRequest {
  url: string;
  response: Promise<Response>;
  abort: () => void;
}

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { url, response, abort } = value as Record<string, unknown>;
  return typeof url === 'string' && response instanceof Promise && typeof abort === 'function';
}

/** The page's early request for `url`, taken off the page so that only one reader gets it. */
function takeEarlyRequest(url: string): EarlyRequest | undefined {
  const scope = globalThis as Record<string, unknown>;
  const early = scope[EARLY_REQUEST_GLOBAL];
  delete scope[EARLY_REQUEST_GLOBAL];
  return isEarlyRequest(early) && early.url === url ? early : undefined;
}

const asksWithValidator = (init: RequestInit | undefined) =>
  new Headers(init?.headers).has('If-None-Match');

/**
 * A fetch for the template at `url` whose first plain GET of it is the page's early request,
 * when the page made one; every other call, and every call once that one is taken, asks the
 * network. The caller's abort (its time limit) aborts the early request too.
 */
export function fetchTakingEarlyRequest(
  url: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): typeof fetch {
  let early = takeEarlyRequest(url);
  return (input, init) => {
    const taken = early;
    early = undefined;
    if (
      !taken ||
      input !== url ||
      (init?.method ?? 'GET').toUpperCase() !== 'GET' ||
      asksWithValidator(init)
    ) {
      return fetchImpl(input, init);
    }
    const signal = init?.signal;
    if (signal?.aborted) taken.abort();
    else signal?.addEventListener('abort', () => taken.abort(), { once: true });
    return taken.response;
  };
}
