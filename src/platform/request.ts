import { MAX_CONTENT_BYTES, REQUEST_TIMEOUT_MS } from '../config/settings';
import { readBody } from './readBody';
import { savedCopyTime } from './savedCopy';

export interface TextResponse {
  ok: boolean;
  status: number;
  text: string;
  /** When the answer is a copy that the service worker kept: the time it was saved. */
  savedAt?: number;
  /** The answer's validator (its ETag), to revalidate the copy with. */
  etag?: string;
}

export interface RequestLimits {
  timeoutMs?: number;
  maxBytes?: number;
}

/**
 * One GET whose body is read as text, bounded in time and size so that no load can hang or
 * take the app down: past the timeout the request is aborted and rejects; a body larger than
 * the limit rejects before it is read (by its content-length), or as soon as it passes the limit
 * while it is read, and the download stops.
 */
export async function fetchText(
  url: string,
  init: RequestInit = {},
  { timeoutMs = REQUEST_TIMEOUT_MS, maxBytes = MAX_CONTENT_BYTES }: RequestLimits = {},
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<TextResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Settles the race even where a fetch implementation ignores the abort signal.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`Request for ${url} timed out after ${timeoutMs} ms`));
    }, timeoutMs);
  });
  const read = async (): Promise<TextResponse> => {
    const response = await fetchImpl(url, { ...init, signal: controller.signal });
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > maxBytes) {
      controller.abort();
      throw tooLarge(url, maxBytes);
    }
    const text = await readBody(response, maxBytes);
    if (text === undefined) {
      controller.abort();
      throw tooLarge(url, maxBytes);
    }
    const savedAt = savedCopyTime(response.headers);
    const etag = response.headers.get('etag') ?? undefined;
    return { ok: response.ok, status: response.status, text, savedAt, etag };
  };
  try {
    return await Promise.race([read(), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

function tooLarge(url: string, maxBytes: number): Error {
  return new Error(`Response of ${url} is larger than ${maxBytes} bytes`);
}
