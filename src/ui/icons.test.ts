/*
 * Parses the icon strings as XML and compares their size, colours and paths with the expected
 * values. `ROWS` drives both the order check and the per-icon checks, while `MORE_APP_ICON`, built
 * differently, has a test of its own. `ACTION_ICONS` is checked against icons of the main table.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { ACTION_ICONS, SVGS } from './icons';

/**
 * Each row gives name, side, viewBox, path fill and number of paths. The order matters: the first
 * fifteen rows must follow the order of the keys in `SVGS`.
 */
const ROWS: [keyof typeof SVGS, string, string, string, number][] = [
  ['HOME_ICON_HOVER', '30', '0 0 80 80', '#010033', 2],
  ['HOME_ICON_DEFAULT', '30', '0 0 80 80', '#A1A1A1', 2],
  ['MORE_ICON_HOVER', '30', '0 0 80 80', '#010033', 3],
  ['MORE_ICON_DEFAULT', '30', '0 0 80 80', '#A1A1A1', 3],
  ['NEWS_ICON_HOVER', '30', '0 0 80 80', '#202020', 2],
  ['NEWS_ICON_DEFAULT', '30', '0 0 80 80', '#A1A1A1', 2],
  ['FANTASY_ICON_HOVER', '25', '0 0 56 59', '#000036', 3],
  ['FANTASY_ICON_DEFAULT', '25', '0 0 56 59', '#9E9E9E', 3],
  ['BACK_ICON', '28', '0 0 80 80', 'white', 1],
  ['NONE_HEADER_ICON', '28', '0 0 80 80', 'transparent', 2],
  ['RATE_US_ICON', '30', '0 0 80 80', '#010033', 3],
  ['CONTACT_US_ICON', '30', '0 0 80 80', '#010033', 2],
  ['SHARE_ICON', '30', '0 0 80 80', '#010033', 1],
  ['MORE_NEXT_ICON', '30', '0 0 80 80', '#010033', 1],
  ['NEXT_ICON', '30', '0 0 80 80', '#777777', 1],
  ['NEXT_ICON_TEAM', '80', '0 0 80 80', 'black', 1],
];

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // A lone `path` would otherwise parse to an object instead of an array, and icons with one path,
  // such as `BACK_ICON`, would fail the length check and the loop.
  isArray: (n) => n === 'path',
});

function parse(name: keyof typeof SVGS) {
  const text = SVGS[name];
  // The parser accepts some malformed XML without complaint, so the text is validated first.
  expect(XMLValidator.validate(text)).toBe(true);
  return parser.parse(text).svg;
}

describe('SVGS', () => {
  it('holds the seventeen icons in table order', () => {
    // Fifteen rows, then `MORE_APP_ICON`, which has no row, then the last row's icon make
    // seventeen.
    expect(Object.keys(SVGS)).toEqual([
      ...ROWS.slice(0, 15).map((r) => r[0]),
      'MORE_APP_ICON',
      'NEXT_ICON_TEAM',
    ]);
  });

  it.each(ROWS)(
    '%s is %s square, viewBox %s, every path filled %s (%i paths)',
    (name, size, viewBox, fill, paths) => {
      const svg = parse(name);
      // Attribute values stay strings with this parser setup, which is why the table writes sizes
      // as '30' and not 30.
      expect(svg).toMatchObject({
        width: size,
        height: size,
        viewBox,
        fill: 'none',
        xmlns: 'http://www.w3.org/2000/svg',
      });
      expect(svg.path).toHaveLength(paths);
      for (const path of svg.path) {
        expect(path.fill).toBe(fill);
        expect(path.stroke).toBeUndefined();
        expect(path.d).toMatch(/^M/);
      }
    },
  );

  it('keeps twins identical but for their fill', () => {
    // Removes each fill but "none", so the root's own `fill="none"` is still compared between
    // twins.
    const strip = (text: string) => text.replace(/fill="(?!none)[^"]*"/g, '');
    for (const [a, b] of [
      ['HOME_ICON_HOVER', 'HOME_ICON_DEFAULT'],
      ['MORE_ICON_HOVER', 'MORE_ICON_DEFAULT'],
      ['NEWS_ICON_HOVER', 'NEWS_ICON_DEFAULT'],
      ['FANTASY_ICON_HOVER', 'FANTASY_ICON_DEFAULT'],
      ['MORE_NEXT_ICON', 'NEXT_ICON'],
    ] as const) {
      expect(strip(SVGS[a])).toBe(strip(SVGS[b]));
      // The fills must differ, or a selected and an unselected tab would look the same.
      expect(SVGS[a]).not.toBe(SVGS[b]);
    }
  });

  it('draws MORE_APP_ICON in its declared SVG 1.0 form', () => {
    const text = SVGS.MORE_APP_ICON;
    expect(text).toMatch(
      /^<\?xml [^>]*\?><!DOCTYPE svg PUBLIC "-\/\/W3C\/\/DTD SVG 20010904\/\/EN"/,
    );
    const svg = parse('MORE_APP_ICON');
    expect(svg).toMatchObject({
      width: '25pt',
      height: '25pt',
      viewBox: '0 0 512.000000 512.000000',
      preserveAspectRatio: 'xMidYMid meet',
    });
    // The paths are drawn ten times larger with y pointing up. The transform brings them into the
    // box: a y of 5120 lands at 512 - 512 = 0, the top, and a y of 0 at 512, the bottom.
    expect(svg.g).toMatchObject({
      transform: 'translate(0.000000,512.000000) scale(0.100000,-0.100000)',
      fill: '#000000',
      stroke: 'none',
    });
    expect(svg.g.path).toHaveLength(2);
  });
});

describe('ACTION_ICONS', () => {
  it('draws the header share as the share sign, white and the size of the back icon', () => {
    const header = parser.parse(ACTION_ICONS.SHARE_HEADER_ICON).svg;
    const back = parse('BACK_ICON');
    expect([header.width, header.height, header.viewBox]).toEqual([
      back.width,
      back.height,
      back.viewBox,
    ]);
    expect(header.path.map((p: { fill: string }) => p.fill)).toEqual(['white']);
    // The path data must equal that of `SHARE_ICON`, so a change to one share sign has to be made
    // to both.
    expect(header.path.map((p: { d: string }) => p.d)).toEqual(
      parse('SHARE_ICON').path.map((p: { d: string }) => p.d),
    );
  });
});
