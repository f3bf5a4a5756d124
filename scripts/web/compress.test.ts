/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { acceptedEncodings, compressBuild, CompressedCache } from './compress.mjs';

describe('acceptedEncodings', () => {
  // The expected order is the order of preference, so br comes first even where the header lists
  // gzip before it. A q of 0 rules an encoding out, and an encoding named outright wins over the
  // wildcard: `*;q=0, gzip` still offers gzip.
  it.each([
    [undefined, []],
    ['', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['BR', ['br']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['identity', []],
    ['deflate', []],
  ])('for %j offers %j', (header, expected) => {
    expect(acceptedEncodings(header).map((e: { name: string }) => e.name)).toEqual(expected);
  });
});

describe('compressBuild', () => {
  it('writes both encodings beside text and font files that they shrink, and nothing else', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'build-'));
    mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    const script = 'console.log("a line that repeats");\n'.repeat(100);
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry-0123.js'), script);
    writeFileSync(path.join(dir, 'index.html'), '<html>' + 'x'.repeat(1000) + '</html>');
    writeFileSync(path.join(dir, 'Face.ttf'), Buffer.alloc(4000, 7));
    writeFileSync(path.join(dir, 'tiny.json'), '{}');
    writeFileSync(path.join(dir, 'picture.png'), Buffer.alloc(4000, 7));

    // The count is of source files, not of files written: the script, the page and the font make
    // 3, with six compressed files beside them. The two bytes of tiny.json cannot shrink, and the
    // picture is left out by its type, since its 4000 equal bytes would shrink well.
    expect(await compressBuild(dir)).toBe(3);

    const js = path.join(dir, '_expo', 'static', 'js', 'entry-0123.js');
    expect(zlib.brotliDecompressSync(readFileSync(js + '.br')).toString()).toBe(script);
    expect(zlib.gunzipSync(readFileSync(js + '.gz')).toString()).toBe(script);
    expect(readdirSync(dir).sort()).toEqual(
      [
        '_expo',
        'Face.ttf',
        'Face.ttf.br',
        'Face.ttf.gz',
        'index.html',
        'index.html.br',
        'index.html.gz',
        'picture.png',
        'tiny.json',
      ].sort(),
    );
  });
});

describe('the cache of compressed content', () => {
  const bytes = (n: number) => Promise.resolve(Buffer.alloc(n));

  it('makes each key once while its stamp holds, and again when it changes', async () => {
    const cache = new CompressedCache(1000);
    const make = jest.fn(() => bytes(10));
    // Both calls start before the first making has settled, so they have to share one pending
    // result; the third call then finds the finished one.
    await Promise.all([cache.get('a', '1', make), cache.get('a', '1', make)]);
    await cache.get('a', '1', make);
    expect(make).toHaveBeenCalledTimes(1);
    await cache.get('a', '2', make);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('drops the least recently used past its budget in bytes, and keeps nothing too large', async () => {
    const cache = new CompressedCache(250);
    const make = jest.fn(() => bytes(100));
    await cache.get('a', '1', make);
    await cache.get('b', '1', make);
    await cache.get('a', '1', make);
    await cache.get('c', '1', make);
    // Reading 'a' again leaves 'b' the least recently used. Adding 'c' brings the total to 300,
    // past 250, so 'b' goes and 200 bytes stay.
    expect([...cache.entries.keys()]).toEqual(['a', 'c']);
    expect(cache.bytes).toBe(200);
    await cache.get('huge', '1', () => bytes(300));
    expect(cache.bytes).toBeLessThanOrEqual(250);
    expect(cache.entries.has('huge')).toBe(false);
  });

  it('keeps no failed making', async () => {
    const cache = new CompressedCache(1000);
    await expect(cache.get('a', '1', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    // The same key and stamp as the failed call: were its rejected promise kept, this call would
    // reject too.
    await expect(cache.get('a', '1', () => bytes(1))).resolves.toHaveLength(1);
  });
});
