// Browser: the body is read as bytes, which measures it exactly; encoding the text again to
// count its bytes took longer than parsing it for a large template. The phone twin is readBody.ts.

/** The body as text, or undefined when it is larger than `maxBytes`. */
export async function readBody(response: Response, maxBytes: number): Promise<string | undefined> {
  const bytes = await response.arrayBuffer();
  if (bytes.byteLength > maxBytes) return undefined;
  // As Response.text() decodes: UTF-8 whatever the declared type, a leading BOM dropped, and
  // bytes that are not UTF-8 replaced rather than failing.
  return new TextDecoder().decode(bytes);
}
