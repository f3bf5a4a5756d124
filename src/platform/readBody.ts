// Phones: the body as text, measured in UTF-8 afterwards. The browser twin is readBody.web.ts.

/** The body as text, or undefined when it takes more than `maxBytes` in UTF-8. */
export async function readBody(response: Response, maxBytes: number): Promise<string | undefined> {
  const text = await response.text();
  return exceeds(text, maxBytes) ? undefined : text;
}

/** Whether the text takes more than `maxBytes` in UTF-8, encoding it only when in doubt. */
function exceeds(text: string, maxBytes: number): boolean {
  if (text.length > maxBytes) return true;
  if (text.length * 3 <= maxBytes || typeof TextEncoder === 'undefined') return false;
  return new TextEncoder().encode(text).length > maxBytes;
}
