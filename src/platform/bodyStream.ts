// A body read chunk by chunk, counted as it arrives: a body without a length (chunked) or with
// a false one is never held past the limit, whatever it would have grown to.

/**
 * The body of `response` as text, decoded as Response.text() does (UTF-8, a leading BOM
 * dropped, bytes that are not UTF-8 replaced), or undefined as soon as it passes `maxBytes`,
 * when the download is cancelled. Null when the response offers no stream to read.
 */
export async function readBodyStream(
  response: Response,
  maxBytes: number,
): Promise<string | undefined | null> {
  const reader = response.body?.getReader?.();
  if (!reader) return null;
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      // Not awaited: a stream may settle its cancel only once its source answers.
      reader.cancel().catch(() => {});
      return undefined;
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
