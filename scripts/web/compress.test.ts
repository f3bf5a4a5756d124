/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { acceptedEncodings, compressBuild } from './compress.mjs';

describe('acceptedEncodings', () => {
  // Results follow the server's preference, not the header's order: gzip is named first in the
  // third row, yet br comes first. In '*;q=0, gzip' gzip has its own weight of 1, while br falls
  // back to the refused wildcard.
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
    // Two bytes, under the 256-byte minimum, so it is skipped despite its extension.
    writeFileSync(path.join(dir, 'tiny.json'), '{}');
    // The same bytes as the font, which would shrink just as well: only the extension keeps this
    // one out.
    writeFileSync(path.join(dir, 'picture.png'), Buffer.alloc(4000, 7));

    // Counts source files, not copies: the script, the page and the font.
    expect(await compressBuild(dir)).toBe(3);

    const js = path.join(dir, '_expo', 'static', 'js', 'entry-0123.js');
    expect(zlib.brotliDecompressSync(readFileSync(js + '.br')).toString()).toBe(script);
    expect(zlib.gunzipSync(readFileSync(js + '.gz')).toString()).toBe(script);
    // This listing is not recursive, so the script's copies are proved by the two reads above.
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
