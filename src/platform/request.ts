import { MAX_CONTENT_BYTES, REQUEST_TIMEOUT_MS } from '../config/settings';

export interface TextResponse {
  ok: boolean;
  status: number;
  text: string;
}

export interface RequestLimits {
  timeoutMs?: number;
  maxBytes?: number;
}

/**
 * One GET whose body is read as text, bounded in time and size so that no load can hang or
 * take the app down: past the timeout the request is aborted and rejects; a body larger than
 * the limit rejects before it is read (by its content-length) or before anyone parses it.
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
    const text = await response.text();
    if (exceeds(text, maxBytes)) throw tooLarge(url, maxBytes);
    return { ok: response.ok, status: response.status, text };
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

/** Whether the text takes more than `maxBytes` in UTF-8, encoding it only when in doubt. */
function exceeds(text: string, maxBytes: number): boolean {
  if (text.length > maxBytes) return true;
  if (text.length * 3 <= maxBytes || typeof TextEncoder === 'undefined') return false;
  return new TextEncoder().encode(text).length > maxBytes;
}
