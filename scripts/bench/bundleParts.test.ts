/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { packageOf, piecesBySource, sizesByPackage, startupSizes } from './bundleParts.mjs';

// Three generated lines over two sources, with the segments written out by hand:
//   line 0 "AAAA,ICAA": column 0 from a.js, column 4 from b.js (source +1);
//   line 1 "ADAA,E":    column 0 from a.js (source -1), column 2 mapped to no source;
//   line 2 "AAAA,wCCAA": column 0 from a.js, column 40 ("wC", two digits) from b.js.
const CODE = `abc;def\nghi\n${'x'.repeat(40)}yz`;
const MAP = {
  sources: ['/node_modules/a/a.js', '/src/schedule/b.ts'],
  mappings: 'AAAA,ICAA;ADAA,E;AAAA,wCCAA',
};

describe('piecesBySource', () => {
  it('splits the generated text at each segment and gives every piece its source', () => {
    const pieces = piecesBySource(CODE, MAP);
    // Object.fromEntries turns the undefined key into the string 'undefined', which the literal's
    // last key matches. A line's newline belongs to whichever source owns the end of that line.
    expect(Object.fromEntries(pieces)).toEqual({
      '/node_modules/a/a.js': ['abc;', 'gh', 'x'.repeat(40)],
      '/src/schedule/b.ts': ['def\n', 'yz'],
      undefined: ['i\n'],
    });
    // The pieces must add up to the input, 46 + 6 + 2 = 54 characters, so no text is lost or
    // counted twice.
    const total = [...pieces.values()].flat().join('').length;
    expect(total).toBe(CODE.length);
  });

  it('refuses a segment that is not base 64', () => {
    expect(() => piecesBySource('a', { sources: ['a.js'], mappings: 'A!AA' })).toThrow(
      'Not a source map segment: A!AA',
    );
  });
});

describe('packageOf', () => {
  // The last node_modules in a path decides, so a nested dependency counts as itself and not as
  // its parent. Backslashes are normalised first. '/index.ts' keeps its slash because its last two
  // parts are an empty string and the file name.
  it.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/node_modules/@react-navigation/stack/lib/module/index.js', '@react-navigation/stack'],
    ['/node_modules/expo/node_modules/@expo/cli/build/x.js', '@expo/cli'],
    ['C:\\app\\node_modules\\color\\index.js', 'color'],
    ['/src/schedule/home/TableScene.tsx', '(app) src/schedule'],
    ['/index.ts', '(app) /index.ts'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('sizesByPackage', () => {
  it('sums the pieces of each package, largest first, with their gzip size', () => {
    const rows = sizesByPackage(CODE, MAP);
    const a = `abc;gh${'x'.repeat(40)}`;
    // Gzip is taken over a package's joined pieces, in the order they occur, so it is not a sum of
    // separately compressed pieces. Using length for bytes holds because the sample is plain
    // ASCII.
    expect(rows).toEqual([
      { name: 'a', bytes: a.length, gzip: zlib.gzipSync(a).length },
      { name: '(app) src/schedule', bytes: 6, gzip: zlib.gzipSync('def\nyz').length },
      { name: '(unmapped)', bytes: 2, gzip: zlib.gzipSync('i\n').length },
    ]);
  });
});

describe('startupSizes', () => {
  it('reads the scripts the page names, and pools their packages', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bundle-parts-'));
    mkdirSync(path.join(dir, 'js'));
    // Its map is the single segment "AAAA", which assigns the whole line from column 0 to one
    // source.
    const second = 'var b=1;';
    writeFileSync(path.join(dir, 'js/one.js'), CODE);
    writeFileSync(path.join(dir, 'js/one.js.map'), JSON.stringify(MAP));
    writeFileSync(path.join(dir, 'js/two.js'), second);
    writeFileSync(
      path.join(dir, 'js/two.js.map'),
      JSON.stringify({ sources: ['/node_modules/a/other.js'], mappings: 'AAAA' }),
    );
    // A script fetched later (no src in the page) is not part of the start.
    writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head><script>var inline;</script>' +
        '<script src="/js/one.js" defer></script><script defer src="/js/two.js"></script>' +
        '</head></html>',
    );
    const sizes = await startupSizes(dir);
    // Page order is kept, and src is found whether defer stands before or after it; the inline
    // script has no src and is left out.
    expect(sizes.scripts).toEqual(['/js/one.js', '/js/two.js']);
    expect(sizes.bytes).toBe(CODE.length + second.length);
    // Each script is compressed on its own and the sizes summed, unlike a package's figure, which
    // compresses its text from both scripts together.
    expect(sizes.gzip).toBe(zlib.gzipSync(CODE).length + zlib.gzipSync(second).length);
    // Both maps name sources under package a, so its bytes are 46 from the first script plus 8
    // from the second.
    expect(sizes.packages[0]).toEqual({
      name: 'a',
      bytes: 46 + second.length,
      gzip: zlib.gzipSync(`abc;gh${'x'.repeat(40)}${second}`).length,
    });
  });
});
