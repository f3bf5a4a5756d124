// Phones: the body counted as it arrives where the fetch offers a stream; else read as text and
// measured in UTF-8 afterwards. The browser twin is readBody.web.ts.
import { readBodyStream } from './bodyStream';

/** The body as text, or undefined when it takes more than `maxBytes` in UTF-8. */
export async function readBody(response: Response, maxBytes: number): Promise<string | undefined> {
  const streamed = await readBodyStream(response, maxBytes);
  if (streamed !== null) return streamed;
  const text = await response.text();
  return exceeds(text, maxBytes) ? undefined : text;
}

/** Whether the text takes more than `maxBytes` in UTF-8, encoding it only when in doubt. */
function exceeds(text: string, maxBytes: number): boolean {
  if (text.length > maxBytes) return true;
  if (text.length * 3 <= maxBytes || typeof TextEncoder === 'undefined') return false;
  return new TextEncoder().encode(text).length > maxBytes;
}
