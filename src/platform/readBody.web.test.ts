import { readBody } from './readBody.web';

/** A response whose body is these bytes, given whole. */
const wholeBody = (bytes: Uint8Array) =>
  ({ arrayBuffer: () => Promise.resolve(bytes.slice().buffer) }) as unknown as Response;

const cancelled: boolean[] = [];
/** A response whose body arrives one byte at a time, so that every character is split. */
const streamedBody = (bytes: Uint8Array) => {
  let at = 0;
  const reader = {
    read: () =>
      Promise.resolve(
        at < bytes.length
          ? { done: false, value: bytes.slice(at, ++at) }
          : { done: true, value: undefined },
      ),
    cancel: () => {
      cancelled.push(true);
      return Promise.resolve();
    },
  };
  return { body: { getReader: () => reader } } as unknown as Response;
};
const utf8 = (text: string) => new TextEncoder().encode(text);

describe.each([
  ['given whole', wholeBody],
  ['streamed', streamedBody],
])('reading a body in the browser, %s', (kind, bodyOf) => {
  it.each([
    // body bytes, limit, text read (undefined: too large)
    [utf8('x'.repeat(10)), 10, 'x'.repeat(10)],
    [utf8('x'.repeat(11)), 10, undefined],
    // Bytes count, not characters: three bytes each.
    [utf8('€€€'), 10, '€€€'],
    [utf8('€€€€'), 10, undefined],
    // Decoded as Response.text() would: the BOM goes, a byte that is not UTF-8 is replaced.
    [utf8('\uFEFF<rss/>'), 100, '<rss/>'],
    [Uint8Array.from([0x3c, 0xff, 0x3e]), 100, '<\uFFFD>'],
  ])('%j against a limit of %i bytes', async (bytes, maxBytes, expected) => {
    cancelled.length = 0;
    await expect(readBody(bodyOf(bytes), maxBytes)).resolves.toBe(expected);
    // A streamed body is given up as soon as it passes the limit.
    expect(cancelled).toEqual(kind === 'streamed' && expected === undefined ? [true] : []);
  });
});
