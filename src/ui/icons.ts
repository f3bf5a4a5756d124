// Every icon is an SVG document held as text, drawn unchanged by the SVG renderer on phones and
// by the browser on the web. A _HOVER entry and its _DEFAULT twin hold the same drawing; only
// the fill differs.

import type { IconXml } from '../platform/svgIconTypes';

export type { IconXml } from '../platform/svgIconTypes';

const NS = 'http://www.w3.org/2000/svg';

// A path whose data holds a second subpath cuts it out of the first (even-odd filling).
const path = (d: string, fill: string): string =>
  `<path d="${d}" fill="${fill}"${d.lastIndexOf('M') > 0 ? ' fill-rule="evenodd"' : ''}/>`;

const svg = (size: number, viewBox: string, paths: string[], fill: string): IconXml =>
  (`<svg width="${size}" height="${size}" viewBox="${viewBox}" fill="none" xmlns="${NS}">` +
    paths.map((d) => path(d, fill)).join('') +
    '</svg>') as IconXml;

const HOUSE = [
  'M40 10 L72 38 L64 38 L64 70 L47 70 L47 50 L33 50 L33 70 L16 70 L16 38 L8 38 Z',
  'M53 14 H62 V30 L53 22 Z',
];
const DOTS = [
  'M14 40 A6 6 0 1 0 26 40 A6 6 0 1 0 14 40 Z',
  'M34 40 A6 6 0 1 0 46 40 A6 6 0 1 0 34 40 Z',
  'M54 40 A6 6 0 1 0 66 40 A6 6 0 1 0 54 40 Z',
];
const NEWSPAPER = [
  'M12 16 H58 V60 A6 6 0 0 0 64 66 H18 A6 6 0 0 1 12 60 Z M18 24 V34 H52 V24 Z M18 40 V44 H52 V40 Z M18 50 V54 H52 V50 Z',
  'M61 28 H68 V60 A3.5 3.5 0 0 1 61 60 Z',
];
const TROPHY = [
  'M12 20 H44 V30 A16 16 0 0 1 12 30 Z M4 22 H10 V27 A6 6 0 0 0 13 32 L11 36 A10 10 0 0 1 4 27 Z M52 22 H46 V27 A6 6 0 0 1 43 32 L45 36 A10 10 0 0 0 52 27 Z',
  'M24 45 H32 V51 H40 V58 H16 V51 H24 Z',
  'M28.0 1.0 L30.0 6.2 L35.6 6.5 L31.2 10.1 L32.7 15.5 L28.0 12.4 L23.3 15.5 L24.8 10.1 L20.4 6.5 L26.0 6.2 Z',
];
const ARROW_LEFT = ['M50 14 L24 40 L50 66 L56 60 L36 40 L56 20 Z'];
const ARROW_RIGHT_SMALL = ['M34 26 L48 40 L34 54 L30 50 L40 40 L30 30 Z'];
const ARROW_RIGHT_LARGE = ['M26 10 L56 40 L26 70 L19 63 L42 40 L19 17 Z'];
const STARS = [
  'M16.0 35.0 L18.2 40.9 L24.6 41.2 L19.6 45.2 L21.3 51.3 L16.0 47.8 L10.7 51.3 L12.4 45.2 L7.4 41.2 L13.8 40.9 Z',
  'M40.0 24.0 L43.5 33.1 L53.3 33.7 L45.7 39.9 L48.2 49.3 L40.0 44.0 L31.8 49.3 L34.3 39.9 L26.7 33.7 L36.5 33.1 Z',
  'M64.0 35.0 L66.2 40.9 L72.6 41.2 L67.6 45.2 L69.3 51.3 L64.0 47.8 L58.7 51.3 L60.4 45.2 L55.4 41.2 L61.8 40.9 Z',
];
const ENVELOPE = [
  'M10 20 H70 V62 H10 Z M14 24 V58 H66 V24 Z',
  'M14 24 L40 43 L66 24 L66 29 L40 48 L14 29 Z',
];
const SHARE = [
  'M48 18 A10 10 0 1 1 58 28 A10 10 0 0 1 53 26.7 L31.6 37.4 A10 10 0 0 1 31.6 42.6 L53 53.3 A10 10 0 1 1 48 62 A10 10 0 0 1 49.4 56.9 L28 46.2 A10 10 0 1 1 28 33.8 L49.4 23.1 A10 10 0 0 1 48 18 Z',
];
const CALENDAR = [
  'M12 18 H68 V70 H12 Z M18 32 V64 H62 V32 Z',
  'M24 10 H32 V24 H24 Z',
  'M48 10 H56 V24 H48 Z',
  'M24 40 H36 V52 H24 Z',
];
const BELL = [
  'M40 10 A6 6 0 0 1 46 16 V18.5 A18 18 0 0 1 58 36 V52 L65 60 H15 L22 52 V36 A18 18 0 0 1 34 18.5 V16 A6 6 0 0 1 40 10 Z',
  'M32 64 H48 A8 8 0 0 1 32 64 Z',
];
const STAR = [
  'M40.0 5.0 L48.8 29.9 L75.2 30.6 L54.3 46.6 L61.7 71.9 L40.0 57.0 L18.3 71.9 L25.7 46.6 L4.8 30.6 L31.2 29.9 Z',
];
/**
 * Filled with "transparent" this shows nothing, yet at size 28 it takes the same room as
 * BACK_ICON, which keeps the header's title centred.
 */
const INVISIBLE = ['M0 0 H80 V80 H0 Z', 'M20 20 H60 V60 H20 Z'];

const MORE_APP_ICON = ('<?xml version="1.0" standalone="no"?>' +
  '<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 20010904//EN" "http://www.w3.org/TR/2001/REC-SVG-20010904/DTD/svg10.dtd">' +
  `<svg version="1.0" xmlns="${NS}" width="25pt" height="25pt" viewBox="0 0 512.000000 512.000000" preserveAspectRatio="xMidYMid meet">` +
  '<g transform="translate(0.000000,512.000000) scale(0.100000,-0.100000)" fill="#000000" stroke="none">' +
  '<path fill-rule="evenodd" d="M600 4520 H3200 V1920 H600 Z M900 4220 H2900 V2220 H900 Z"/>' +
  '<path fill-rule="evenodd" d="M1920 3200 H4520 V600 H1920 Z M3070 2800 H3370 V2050 H4120 V1750 H3370 V1000 H3070 V1750 H2320 V2050 H3070 Z"/>' +
  '</g></svg>') as IconXml;

/**
 * The tests pin the order of these keys, and twins must share one path constant to stay identical
 * but for colour.
 */
export const SVGS = {
  HOME_ICON_HOVER: svg(30, '0 0 80 80', HOUSE, '#010033'),
  HOME_ICON_DEFAULT: svg(30, '0 0 80 80', HOUSE, '#A1A1A1'),
  MORE_ICON_HOVER: svg(30, '0 0 80 80', DOTS, '#010033'),
  MORE_ICON_DEFAULT: svg(30, '0 0 80 80', DOTS, '#A1A1A1'),
  NEWS_ICON_HOVER: svg(30, '0 0 80 80', NEWSPAPER, '#202020'),
  NEWS_ICON_DEFAULT: svg(30, '0 0 80 80', NEWSPAPER, '#A1A1A1'),
  FANTASY_ICON_HOVER: svg(25, '0 0 56 59', TROPHY, '#000036'),
  FANTASY_ICON_DEFAULT: svg(25, '0 0 56 59', TROPHY, '#9E9E9E'),
  BACK_ICON: svg(28, '0 0 80 80', ARROW_LEFT, 'white'),
  NONE_HEADER_ICON: svg(28, '0 0 80 80', INVISIBLE, 'transparent'),
  RATE_US_ICON: svg(30, '0 0 80 80', STARS, '#010033'),
  CONTACT_US_ICON: svg(30, '0 0 80 80', ENVELOPE, '#010033'),
  SHARE_ICON: svg(30, '0 0 80 80', SHARE, '#010033'),
  MORE_NEXT_ICON: svg(30, '0 0 80 80', ARROW_RIGHT_SMALL, '#010033'),
  NEXT_ICON: svg(30, '0 0 80 80', ARROW_RIGHT_SMALL, '#777777'),
  MORE_APP_ICON,
  NEXT_ICON_TEAM: svg(80, '0 0 80 80', ARROW_RIGHT_LARGE, 'black'),
} as const;

/**
 * The icons of the calendar and reminder buttons, and the header's share action (white on the
 * dark bar, the size of the back icon), kept apart from the fixed set above.
 */
export const ACTION_ICONS = {
  CALENDAR_ICON: svg(30, '0 0 80 80', CALENDAR, '#010033'),
  REMINDER_ICON: svg(30, '0 0 80 80', BELL, '#010033'),
  FOLLOW_ICON: svg(30, '0 0 80 80', STAR, '#010033'),
  /** The small mark beside a followed team's name: no taller than the name's line. */
  FOLLOWED_STAR: svg(12, '0 0 80 80', STAR, '#A36801'),
  SHARE_HEADER_ICON: svg(28, '0 0 80 80', SHARE, 'white'),
} as const;
