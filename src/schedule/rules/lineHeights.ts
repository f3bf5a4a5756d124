// The heights of the schedule lists' lines, known before anything is drawn: a list that knows
// where each line lies opens at any line drawing only the lines around it, where one that
// measures must draw every line above first. Pure: the window is an argument, and the lines'
// styles are built from the same figures (lists/FixtureLines.tsx), so drawn and computed
// heights cannot part. Every text of a line is held to one line for the same reason.
//
// A fixture row is a list of line kinds (fixtureLineKinds); each kind has one height here
// (LINE_HEIGHTS) and one drawing in FixtureLines. The row's height is its padding, its lines,
// the gaps between them and the border under it.
import type { ScheduleMatch } from './document';
import { chaseOf, liveScoreLine, needLine, type LiveScore } from './live';
import { resultLine } from './results';
import { scoresOf } from './scores';
import { textWidth } from './textWidth';

/** The window the lists are laid out in, as the app's sizing reads it once at start. */
export interface ListWindow {
  width: number;
  height: number;
  /** The user's text size setting (1: the system's default). */
  fontScale?: number;
  /** Device pixels per layout unit, to which every length is snapped (1: whole units). */
  pixelRatio?: number;
}

/** The texts of the lines, by the size they are drawn at. */
export type TextKind = 'band' | 'caption' | 'team' | 'timeTab' | 'timeList' | 'status';

/** The nominal point sizes of those texts, as `getResponsiveFontSize` takes them. */
const NOMINAL: Record<TextKind, number> = {
  band: 11,
  caption: 11,
  team: 13,
  timeTab: 11,
  timeList: 11.5,
  status: 10.5,
};

/** A line's height over its font's size: room for the faces' ascenders and descenders. */
const LEADING = 1.32;

export interface LineMetrics {
  /** A fixture row's padding above and below its lines, the gap between them, its border. */
  padding: number;
  gap: number;
  border: number;
  /** A date band's padding above and below its text. */
  bandPadding: number;
  /** The first team's flag is square; the second's is as wide and `flagBHeight` high. */
  flag: number;
  flagBHeight: number;
  /** Font sizes, as `getResponsiveFontSize` gives them, and the line height of each text. */
  fontSize: Record<TextKind, number>;
  lineHeight: Record<TextKind, number>;
  /** The text size setting, by which phones scale a text's `lineHeight` style as they draw. */
  fontScale: number;
  /** How wide a row's lines may be: the window less the row's padding at each side. */
  rowWidth: number;
  /** The status pill's padding at each side, and its gap from the time before it. */
  statusPadding: number;
  statusGap: number;
}

const BASE_WIDTH = 375;

/** The figures of every line at a window. */
export function lineMetrics(window: ListWindow): LineMetrics {
  const perUnit = window.pixelRatio ?? 1;
  const snap = (length: number) => Math.round(length * perUnit) / perUnit;
  const fontScale = window.fontScale ?? 1;
  // getResponsiveFontSize's own scale and rounding, so the sizes are the ones drawn.
  const scale = Math.min(Math.max(window.width / BASE_WIDTH, 0.85), 1.25);
  const fontSize = {} as Record<TextKind, number>;
  const lineHeight = {} as Record<TextKind, number>;
  for (const kind of Object.keys(NOMINAL) as TextKind[]) {
    fontSize[kind] = Math.round(NOMINAL[kind] * scale * 10) / 10;
    lineHeight[kind] = snap(fontSize[kind] * LEADING * fontScale);
  }
  // The status pill sits on the time line and never makes it taller, so a row keeps its height
  // as its status comes and goes with the clock.
  lineHeight.status = Math.min(lineHeight.status, lineHeight.timeTab, lineHeight.timeList);
  return {
    padding: snap(window.height / 100),
    gap: snap((window.height * 0.6) / 100),
    border: 1,
    bandPadding: snap((window.height * 0.6) / 100),
    flag: snap((window.width * 8) / 100),
    flagBHeight: snap((window.height * 4) / 100),
    fontSize,
    lineHeight,
    fontScale,
    rowWidth: window.width - 2 * ((window.width * 4) / 100),
    statusPadding: (window.width * 1.5) / 100,
    statusGap: (window.width * 2) / 100,
  };
}

/** The Matches tab's look of a row, or the venue and team lists'. */
export type ListLook = 'tab' | 'list';

/**
 * The lines a fixture row can have, top to bottom. A time line too long for the row is drawn as
 * two: the `timezone` text (`zoneTime`), then the viewer's local time on a line of its own
 * (`localTime`, or `localTimeStatus` with the status pill), so that the local time is never cut.
 */
export type FixtureLineKind =
  | 'caption'
  | 'teamA'
  | 'teamB'
  | 'time'
  | 'timeStatus'
  | 'zoneTime'
  | 'localTime'
  | 'localTimeStatus'
  | 'result'
  | 'scores'
  | 'liveScore'
  | 'need';

const timeHeight = (m: LineMetrics, look: ListLook) =>
  m.lineHeight[look === 'tab' ? 'timeTab' : 'timeList'];

/** The height of each line kind. A new kind of line is one more entry here and in the drawing. */
export const LINE_HEIGHTS: Record<
  FixtureLineKind,
  (metrics: LineMetrics, look: ListLook) => number
> = {
  caption: (m) => m.lineHeight.caption,
  teamA: (m) => Math.max(m.flag, m.lineHeight.team),
  teamB: (m) => Math.max(m.flagBHeight, m.lineHeight.team),
  time: timeHeight,
  timeStatus: (m, look) => Math.max(timeHeight(m, look), m.lineHeight.status),
  zoneTime: timeHeight,
  localTime: timeHeight,
  localTimeStatus: (m, look) => Math.max(timeHeight(m, look), m.lineHeight.status),
  result: (m) => m.lineHeight.caption,
  scores: (m) => m.lineHeight.caption,
  liveScore: (m) => m.lineHeight.caption,
  need: (m) => m.lineHeight.caption,
};

/** The two halves of a row's time line: the `timezone` text, and the local half after " / ". */
export interface TimeTexts {
  zone: string;
  local: string;
}

/** The time line as one line draws it: "2:00 PM GMT / 7:30 PM local". */
export const wholeTimeLine = ({ zone, local }: TimeTexts) => `${zone} / ${local} local`;

/**
 * Whether a row's time line, with its status pill after it, fits on one line of the row. The
 * widths are measured at most as wide as drawn, so a line taken as fitting is never cut.
 */
export function timeLineFits(
  metrics: LineMetrics,
  look: ListLook,
  time: TimeTexts,
  status: string | undefined,
): boolean {
  const size = metrics.fontSize[look === 'tab' ? 'timeTab' : 'timeList'] * metrics.fontScale;
  let width = textWidth(wholeTimeLine(time), 'semiBold', size);
  if (status !== undefined) {
    width +=
      metrics.statusGap +
      2 * metrics.statusPadding +
      textWidth(status, 'bold', metrics.fontSize.status * metrics.fontScale);
  }
  return width <= metrics.rowWidth;
}

/**
 * The lines of a fixture's row: with the status pill on its time line, with its result, and with
 * both innings once the result has them; while the match is being played (`live`, the score the
 * row shows now) the score so far once a ball is bowled and, in a chase, what is still needed.
 * `timeFits` false (timeLineFits) draws the time line as two, the local time on a line of its own.
 */
export function fixtureLineKinds(
  match: Pick<ScheduleMatch, 'team_a' | 'team_b' | 'result'>,
  withStatus: boolean,
  timeFits = true,
  live?: LiveScore,
): FixtureLineKind[] {
  const kinds: FixtureLineKind[] = ['caption', 'teamA', 'teamB'];
  if (timeFits) kinds.push(withStatus ? 'timeStatus' : 'time');
  else kinds.push('zoneTime', withStatus ? 'localTimeStatus' : 'localTime');
  if (resultLine(match) !== undefined) kinds.push('result');
  if (scoresOf(match) !== undefined) kinds.push('scores');
  if (live === undefined) return kinds;
  if (liveScoreLine(match, live) !== undefined) kinds.push('liveScore');
  const chase = chaseOf(match, live);
  if (chase !== undefined && needLine(chase) !== undefined) kinds.push('need');
  return kinds;
}

/** A fixture row's height: its lines, the gaps between them, its padding and its border. */
export function fixtureRowHeight(
  kinds: readonly FixtureLineKind[],
  metrics: LineMetrics,
  look: ListLook,
): number {
  let height = 2 * metrics.padding + metrics.border + metrics.gap * (kinds.length - 1);
  for (const kind of kinds) height += LINE_HEIGHTS[kind](metrics, look);
  return height;
}

/** A date band's height. */
export function bandHeight(metrics: LineMetrics): number {
  return 2 * metrics.bandPadding + metrics.lineHeight.band;
}

/**
 * Whether a row's status pill changes its height, so that the clock moves the rows below. (A
 * pill that pushes a long time line onto two lines does too: the lists measure those rows with
 * their status, see timeLineFits.)
 */
export function statusMovesRows(metrics: LineMetrics, look: ListLook): boolean {
  return LINE_HEIGHTS.timeStatus(metrics, look) !== LINE_HEIGHTS.time(metrics, look);
}

/** Where each line of a list lies, from the lines' heights. */
export interface ListLayout {
  heights: readonly number[];
  /** offsets[i] is the top of line i; offsets[heights.length] the list's whole length. */
  offsets: Float64Array;
}

export function listLayout(heights: readonly number[]): ListLayout {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return { heights, offsets };
}

/** The line at `offset` from the list's top: the last line whose top is at or above it. */
export function lineAt(layout: ListLayout, offset: number): number {
  let low = 0;
  let high = layout.heights.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (layout.offsets[mid]! <= offset) low = mid;
    else high = mid - 1;
  }
  return Math.max(low, 0);
}

/**
 * What a list opening at line `target` in a viewport no taller than `viewport` draws first:
 * the lines from `first` on, `count` of them, with `target` at the top (where the list is long
 * enough below it; else the list's end is at the bottom, and the lines above it are drawn too).
 */
export function openingWindow(
  layout: ListLayout,
  target: number,
  viewport: number,
): { first: number; count: number; offset: number } {
  const lines = layout.heights.length;
  if (lines === 0) return { first: 0, count: 0, offset: 0 };
  const total = layout.offsets[lines]!;
  const offset = layout.offsets[Math.min(Math.max(target, 0), lines - 1)]!;
  const first = lineAt(layout, Math.max(0, Math.min(offset, total - viewport)));
  const last = lineAt(layout, Math.min(total, offset + viewport));
  return { first, count: last - first + 1, offset };
}
