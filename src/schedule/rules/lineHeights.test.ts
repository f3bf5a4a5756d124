/*
 * Checks that the heights computed from a window alone keep the rules the schedule lists rely on,
 * with nothing rendered. A window goes through `lineMetrics` and a fixture through
 * `fixtureLineKinds`, and the two meet in `fixtureRowHeight`. The list cases feed plain heights to
 * `listLayout`, whose offsets `lineAt` and `openingWindow` then search. Many expectations compare
 * computed values with each other rather than with literals, so they can survive a change of
 * nominal size.
 */
import {
  LINE_HEIGHTS,
  bandHeight,
  fixtureLineKinds,
  fixtureRowHeight,
  lineAt,
  lineMetrics,
  listLayout,
  openingWindow,
  statusMovesRows,
  timeLineFits,
  type FixtureLineKind,
} from './lineHeights';
import { textWidth } from './textWidth';

const PHONE = { width: 390, height: 844 };
const m = lineMetrics(PHONE);

describe('lineMetrics', () => {
  it.each([
    ['a narrow phone', { width: 320, height: 568 }],
    ['a phone', PHONE],
    ['a wide phone at three device pixels a unit', { width: 430, height: 932, pixelRatio: 3 }],
    ['a large text setting', { ...PHONE, fontScale: 1.6, pixelRatio: 2 }],
  ])('snaps every length to the device pixels, on %s', (_, window) => {
    const metrics = lineMetrics(window);
    const perUnit = 'pixelRatio' in window ? window.pixelRatio : 1;
    // Only snapped lengths belong here: `rowWidth`, `statusPadding` and `statusGap` are returned
    // unrounded and would fail the check.
    const lengths = [
      metrics.padding,
      metrics.gap,
      metrics.bandPadding,
      metrics.flag,
      metrics.flagBHeight,
      ...Object.values(metrics.lineHeight),
    ];
    for (const length of lengths) {
      expect(length).toBeGreaterThan(0);
      // Thirds of a unit have no exact binary form, hence the tolerance. At ratio 3 and height 932
      // the padding is 9.32 * 3 = 27.96, rounded to 28 pixels.
      expect(Math.abs(length * perUnit - Math.round(length * perUnit))).toBeLessThan(1e-9);
    }
  });

  it('grows the text lines, not the flags, with the text size setting', () => {
    const large = lineMetrics({ ...PHONE, fontScale: 2 });
    // Rounding follows scaling, so twice the text need not be exactly twice the height; zero
    // digits allow a difference under half a unit.
    expect(large.lineHeight.team).toBeCloseTo(2 * m.lineHeight.team, 0);
    expect(large.flag).toBe(m.flag);
    // `FIXTURE` is declared further down, which works because this callback runs only after the
    // whole module has been evaluated.
    expect(fixtureRowHeight(fixtureLineKinds(FIXTURE, false), large, 'tab')).toBeGreaterThan(
      fixtureRowHeight(fixtureLineKinds(FIXTURE, false), m, 'tab'),
    );
  });

  it('follows the window: wider, larger text and flags', () => {
    // 480 / 375 is 1.28, which the font scale caps at 1.25. The flag has no cap: 8% of the width
    // gives 38.4, snapped to 38 against the phone's 31.
    const wide = lineMetrics({ width: 480, height: 844 });
    expect(wide.flag).toBeGreaterThan(m.flag);
    expect(wide.lineHeight.team).toBeGreaterThan(m.lineHeight.team);
  });
});

const FIXTURE = { team_a: 'Kestrelia', team_b: 'Morvania' };
const WON = {
  ...FIXTURE,
  result: { outcome: 'won', winner: 'Kestrelia', summary: 'Kestrelia won by 36 runs' },
};

describe('a fixture row', () => {
  it.each<[string, typeof FIXTURE & { result?: unknown }, boolean, FixtureLineKind[]]>([
    ['without status or result', FIXTURE, false, ['caption', 'teamA', 'teamB', 'time']],
    ['with its status', FIXTURE, true, ['caption', 'teamA', 'teamB', 'timeStatus']],
    ['with its result', WON, false, ['caption', 'teamA', 'teamB', 'time', 'result']],
    ['with both', WON, true, ['caption', 'teamA', 'teamB', 'timeStatus', 'result']],
    [
      'with a result and both innings',
      {
        ...WON,
        result: {
          ...WON.result,
          team_a_innings: { runs: 287, wickets: 6, overs: '50' },
          team_b_innings: { runs: 251, wickets: 10, overs: '47.3' },
        },
      },
      false,
      ['caption', 'teamA', 'teamB', 'time', 'result', 'scores'],
    ],
    [
      'with a result that cannot be read, as without one',
      { ...FIXTURE, result: { outcome: 'won', winner: 'Nobody' } },
      false,
      ['caption', 'teamA', 'teamB', 'time'],
    ],
  ])('%s has those lines', (_, match, withStatus, kinds) => {
    expect(fixtureLineKinds(match, withStatus)).toEqual(kinds);
  });

  it('is as tall as its padding, its lines, the gaps between them and its border', () => {
    const kinds = fixtureLineKinds(WON, false);
    const lines = m.lineHeight.caption + m.flag + m.flagBHeight + m.lineHeight.timeTab;
    // Five lines leave four gaps, and the lone 1 is the border: 16 + 20 + 1 + 95 + 15 = 147.
    expect(fixtureRowHeight(kinds, m, 'tab')).toBeCloseTo(
      2 * m.padding + 4 * m.gap + 1 + lines + m.lineHeight.caption,
      9,
    );
    // A result line adds its line and one gap.
    expect(fixtureRowHeight(kinds, m, 'tab') - fixtureRowHeight(kinds.slice(0, 4), m, 'tab')).toBe(
      m.lineHeight.caption + m.gap,
    );
  });

  it('keeps its height as its status comes and goes', () => {
    for (const look of ['tab', 'list'] as const) {
      // `lineMetrics` caps the status height at the lower of the two time lines, so the maximum
      // behind `timeStatus` is the time height itself: 15 on the tab and 16 in the lists.
      expect(LINE_HEIGHTS.timeStatus(m, look)).toBe(LINE_HEIGHTS.time(m, look));
      expect(statusMovesRows(m, look)).toBe(false);
    }
  });

  it('draws its team lines as tall as the taller of flag and name', () => {
    // The second flag is 4% of the window's height, 80 here and 12 in the next window, while the
    // name stays 18 because fonts follow the width.
    const flagTaller = lineMetrics({ width: 390, height: 2000 });
    expect(LINE_HEIGHTS.teamB(flagTaller, 'tab')).toBe(flagTaller.flagBHeight);
    const nameTaller = lineMetrics({ width: 390, height: 300 });
    expect(LINE_HEIGHTS.teamB(nameTaller, 'tab')).toBe(nameTaller.lineHeight.team);
  });

  it('is taller in the lists, whose time line is larger, than on the Matches tab', () => {
    const kinds = fixtureLineKinds(FIXTURE, false);
    expect(fixtureRowHeight(kinds, m, 'list')).toBeGreaterThan(fixtureRowHeight(kinds, m, 'tab'));
  });
});

describe('a list of lines', () => {
  // The band is 2 * 5 + 15 = 25, so the tops below fall at 0, 25, 125, 245, 270, 370 and 395, and
  // the list ends at 495.
  const band = bandHeight(m);
  // Three days: a band and two rows, a band and a row, a band and a row.
  const heights = [band, 100, 120, band, 100, band, 100];
  const layout = listLayout(heights);

  it('puts each line under the one before', () => {
    expect([...layout.offsets]).toEqual(
      heights.reduce((tops, h) => [...tops, tops.at(-1)! + h], [0]),
    );
  });

  it.each([
    ['the top', 0, 0],
    ['inside the first row', band + 50, 1],
    ['the top of a band', band + 220, 3],
    ['past the end', 10_000, 6],
  ])('finds the line at %s', (_, offset, line) => {
    expect(lineAt(layout, offset)).toBe(line);
  });

  it.each([
    ['the top', 0, 300, { first: 0, offset: 0 }],
    ['a band with enough below it', 3, 150, { first: 3, offset: band + 220 }],
    // The list's end stops it: the lines that the end brings into view are drawn too.
    ['the last band', 5, 300, { first: 2, offset: 2 * band + 320 }],
    ['a band of a list shorter than its screen', 3, 2_000, { first: 0, offset: band + 220 }],
  ])('opens at %s, drawing what its first screen shows', (_, target, viewport, expected) => {
    const opening = openingWindow(layout, target, viewport);
    expect(opening).toMatchObject(expected);
    const top = Math.min(opening.offset, layout.offsets[heights.length]! - viewport);
    const last = opening.first + opening.count - 1;
    // Every line that the screen shows is drawn, and no line past it.
    expect(layout.offsets[opening.first]!).toBeLessThanOrEqual(Math.max(top, 0));
    expect(layout.offsets[last + 1]!).toBeGreaterThanOrEqual(
      Math.min(opening.offset + viewport, layout.offsets[heights.length]!),
    );
    expect(layout.offsets[last]!).toBeLessThanOrEqual(opening.offset + viewport);
  });

  it('opens an empty list at its top', () => {
    // `lineAt` answers 0 even without lines, so an empty list needs its own return to get a count
    // of 0.
    expect(openingWindow(listLayout([]), 0, 500)).toEqual({ first: 0, count: 0, offset: 0 });
  });
});

describe('a time line too long for its row', () => {
  const SHORT = { zone: '2:00 PM GMT', local: 'Fri 1:00 AM' };
  const LONG = { zone: '14:00 Local | 08:30 GMT | 14:00 IST (day game)', local: 'Fri 1:00 AM' };
  const narrow = lineMetrics({ width: 320, height: 568 });
  const large = lineMetrics({ ...PHONE, fontScale: 2 });

  // A status adds its own text width plus 19.5 units on the phone: a gap of 7.8 and a padding of
  // 5.85 at each side.
  it.each<[string, typeof m, typeof SHORT, string | undefined, boolean]>([
    ['a short line on a phone', m, SHORT, undefined, true],
    ['a short line with its status', m, SHORT, 'Starts in 3 h 20 min', true],
    ['a long zone text', m, LONG, undefined, false],
    [
      'a short line at twice the text size, with its status',
      large,
      SHORT,
      'Starts in 23 h 59 min',
      false,
    ],
    ['a short line on a narrow phone', narrow, SHORT, undefined, true],
    [
      'a zone text in another script, which draws wide',
      m,
      { zone: '下午2点 格林尼治标准时间 印度标准时间', local: SHORT.local },
      undefined,
      false,
    ],
  ])('%s: fits on one line, %s', (_, metrics, time, status, fits) => {
    expect(timeLineFits(metrics, 'tab', time, status)).toBe(fits);
  });

  it('is drawn as two lines, the local time on its own, one time line taller', () => {
    const whole = fixtureLineKinds(FIXTURE, false);
    const split = fixtureLineKinds(FIXTURE, false, false);
    expect(split).toEqual(['caption', 'teamA', 'teamB', 'zoneTime', 'localTime']);
    expect(fixtureLineKinds(FIXTURE, true, false)).toEqual([
      'caption',
      'teamA',
      'teamB',
      'zoneTime',
      'localTimeStatus',
    ]);
    for (const look of ['tab', 'list'] as const) {
      expect(fixtureRowHeight(split, m, look) - fixtureRowHeight(whole, m, look)).toBeCloseTo(
        LINE_HEIGHTS.localTime(m, look) + m.gap,
      );
    }
  });

  it('measures a text never narrower than Mulish draws it, and any other script at its widest', () => {
    // "M" is Mulish SemiBold's widest capital, 0.864 em; "i" among its narrowest.
    expect(textWidth('MMMM', 'semiBold', 10)).toBeGreaterThanOrEqual(4 * 8.64);
    expect(textWidth('iiii', 'semiBold', 10)).toBeLessThan(textWidth('MMMM', 'semiBold', 10) / 2);
    // A lower bound of 1.35 em for a character outside the Latin script keeps such a text from
    // being taken as fitting when it would be cut.
    expect(textWidth('時', 'bold', 10)).toBeGreaterThanOrEqual(13.5);
  });
});
