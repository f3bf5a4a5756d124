// Browser: the body is read as bytes as it arrives, which measures it exactly and stops the
// download past the limit; encoding the text again to count its bytes took longer than parsing
// it for a large template. The phone twin is readBody.ts.
import { readBodyStream } from './bodyStream';

/** The body as text, or undefined when it is larger than `maxBytes`. */
export async function readBody(response: Response, maxBytes: number): Promise<string | undefined> {
  const streamed = await readBodyStream(response, maxBytes);
  if (streamed !== null) return streamed;
  const bytes = await response.arrayBuffer();
  if (bytes.byteLength > maxBytes) return undefined;
  return new TextDecoder().decode(bytes);
}
