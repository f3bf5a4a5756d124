import type { ReactNode } from 'react';
import { PixelRatio, Platform, StyleSheet, Text, View, type ImageStyle } from 'react-native';

import { Flag } from '../../platform/Flag';
import { COLORS } from '../../ui/colors';
import { FONTS } from '../../ui/fonts';
import { getResponsiveFontSize, responsiveHeight, responsiveWidth } from '../../ui/sizing';
import { APP_STYLE } from '../../ui/styles';
import { FollowedStar } from '../follow/FollowedStar';
import { useFollowedTeams } from '../follow/useFollowedTeams';
import { imageSource } from './imageSource';
import { shownSide, type SideKey } from '../rules/knockout';
import { localTime, startReadingOf } from '../rules/kickoff';
import {
  fixtureLineKinds,
  lineMetrics,
  timeLineFits,
  wholeTimeLine,
  type FixtureLineKind,
  type LineMetrics,
  type ListLook,
  type TextKind,
} from '../rules/lineHeights';
import { chaseOf, liveScoreLine, needLine, type LiveScore, type Spoken } from '../rules/live';
import { resultLine } from '../rules/results';
import { scoresOf } from '../rules/scores';
import { SpokenText } from '../../ui/SpokenText';
import type { ScheduleMatch } from '../schedule';

/**
 * The part of the time line after " / ": the start in the viewer's zone when the fixture has a
 * usable `start`, otherwise the `timezone` text again.
 */
export function localHalf(match: ScheduleMatch, zone: string | undefined): string {
  const start = startReadingOf(match);
  return start ? localTime(start, zone) : match.timezone;
}

/** The start time as a row draws it: "2:00 PM GMT / 7:30 PM local". */
export function timeLine(match: ScheduleMatch, zone: string | undefined): string {
  return wholeTimeLine({ zone: match.timezone, local: localHalf(match, zone) });
}

/**
 * The figures every line of the schedule lists is drawn with, from the window at start, as the
 * app's other styles are; the lists' `getItemLayout` reads the same ones. The browser lays out
 * in whole pixels, so that the lines' edges fall where the sums of their heights say.
 */
export const LINE_METRICS: LineMetrics = lineMetrics({
  width: responsiveWidth(100),
  height: responsiveHeight(100),
  // Read once: a text size changed while the app runs takes effect at its next start.
  fontScale: Platform.OS === 'web' ? 1 : PixelRatio.getFontScale() || 1,
  pixelRatio: Platform.OS === 'web' ? 1 : PixelRatio.get(),
});

/** A text's line height as a style: phones scale it by the text size setting themselves. */
const line = (kind: TextKind) => ({
  lineHeight: LINE_METRICS.lineHeight[kind] / LINE_METRICS.fontScale,
});

/** The date band above fixtures; a heading under the screen's title where it heads a group. */
export function DateBand({ title, heading = false }: { title: string; heading?: boolean }) {
  return heading ? (
    <Text
      style={[APP_STYLE.title, styles.band]}
      numberOfLines={1}
      accessibilityRole="header"
      aria-level={2}
    >
      {title}
    </Text>
  ) : (
    <Text style={[APP_STYLE.title, styles.band]} numberOfLines={1}>
      {title}
    </Text>
  );
}

interface LineProps {
  match: ScheduleMatch;
  look: ListLook;
  zone: string | undefined;
  status: string | undefined;
  live: LiveScore | undefined;
  followed: ReadonlySet<string>;
}

function TimeText({ match, look, zone }: LineProps) {
  return look === 'tab' ? (
    // The line's own colour is its first half's, so that only the second needs an element.
    <Text style={[styles.time, styles.timeTab, styles.shrink, styles.startTime]} numberOfLines={1}>
      {match.timezone}
      <Text style={styles.localTime}>
        {' / '}
        {localHalf(match, zone)}
        {' local'}
      </Text>
    </Text>
  ) : (
    <Text style={[APP_STYLE.timeZone, styles.timeList, styles.shrink]} numberOfLines={1}>
      {timeLine(match, zone)}
    </Text>
  );
}

/** The time line's `timezone` text alone, on the first of the two lines of a long time line. */
function ZoneText({ match, look }: LineProps) {
  return look === 'tab' ? (
    <Text style={[styles.time, styles.timeTab, styles.startTime]} numberOfLines={1}>
      {match.timezone}
    </Text>
  ) : (
    <Text style={[APP_STYLE.timeZone, styles.timeList]} numberOfLines={1}>
      {match.timezone}
    </Text>
  );
}

/** The viewer's local time on a line of its own, which it always has room for. */
function LocalText({ match, look, zone }: LineProps) {
  return look === 'tab' ? (
    <Text style={[styles.time, styles.timeTab, styles.localTime]} numberOfLines={1}>
      {localHalf(match, zone)}
      {' local'}
    </Text>
  ) : (
    <Text style={[APP_STYLE.timeZone, styles.timeList]} numberOfLines={1}>
      {localHalf(match, zone)}
      {' local'}
    </Text>
  );
}

/**
 * Whether a fixture's time line is drawn on one line: the same measure the lists take its
 * height by.
 */
export function fitsOneTimeLine(
  match: ScheduleMatch,
  look: ListLook,
  zone: string | undefined,
  status: string | undefined,
): boolean {
  return timeLineFits(
    LINE_METRICS,
    look,
    { zone: match.timezone, local: localHalf(match, zone) },
    status,
  );
}

/** The line kinds of a fixture's row as drawn, and as the lists measure them. */
export function rowLineKinds(
  match: ScheduleMatch,
  look: ListLook,
  zone: string | undefined,
  status: string | undefined,
  live?: LiveScore,
): FixtureLineKind[] {
  return fixtureLineKinds(
    match,
    status !== undefined,
    fitsOneTimeLine(match, look, zone, status),
    live,
  );
}

/**
 * A team's line: its flag, a star when the viewer follows it (no taller than the name), its name,
 * or where an undecided side comes from, and the app's mark on a team it named itself.
 */
function TeamLine({
  match,
  side,
  flagStyle,
  followed,
}: {
  match: ScheduleMatch;
  side: SideKey;
  flagStyle: ImageStyle;
  followed: ReadonlySet<string>;
}) {
  const shown = shownSide(match, side);
  const flag = side === 'a' ? match.team_a_flag : match.team_b_flag;
  return (
    <View style={styles.team}>
      <Flag source={imageSource(flag)} style={flagStyle} />
      {shown.team && followed.has(shown.name) ? <FollowedStar /> : null}
      <Text style={[APP_STYLE.team_row, styles.teamName]} numberOfLines={1}>
        {shown.name}
        {shown.mark === undefined ? null : <Text style={styles.sideMark}> · {shown.mark}</Text>}
      </Text>
    </View>
  );
}

/** A caption line drawn short and said in full, or nothing when there is none. */
function captionSpoken(line: Spoken | undefined, look: ListLook) {
  return line === undefined ? null : (
    <SpokenText
      shown={line.shown}
      spoken={line.spoken}
      style={look === 'tab' ? styles.captionTab : styles.captionList}
    />
  );
}

/**
 * How each line kind is drawn; its height is LINE_HEIGHTS's entry of the same kind. Every text
 * is held to one line (cut with an ellipsis, still read in full), so that no text can make a
 * line taller than its kind.
 */
const LINE_VIEWS: Record<FixtureLineKind, (props: LineProps) => ReactNode> = {
  caption: ({ match, look }) => (
    <Text style={look === 'tab' ? styles.captionTab : styles.captionList} numberOfLines={1}>
      {match.match_no} · {match.city}
    </Text>
  ),
  teamA: ({ match, followed }) => (
    <TeamLine match={match} side="a" flagStyle={styles.flagA} followed={followed} />
  ),
  teamB: ({ match, followed }) => (
    <TeamLine match={match} side="b" flagStyle={styles.flagB} followed={followed} />
  ),
  time: (props) => <TimeText {...props} />,
  timeStatus: (props) => (
    <View style={styles.timeRow}>
      <TimeText {...props} />
      <Text style={styles.status} numberOfLines={1}>
        {props.status}
      </Text>
    </View>
  ),
  zoneTime: (props) => <ZoneText {...props} />,
  localTime: (props) => <LocalText {...props} />,
  localTimeStatus: (props) => (
    <View style={styles.timeRow}>
      <LocalText {...props} />
      <Text style={styles.status} numberOfLines={1}>
        {props.status}
      </Text>
    </View>
  ),
  result: ({ match, look }) => (
    <Text style={look === 'tab' ? styles.captionTab : styles.captionList} numberOfLines={1}>
      {resultLine(match)}
    </Text>
  ),
  scores: ({ match, look }) => {
    const scores = scoresOf(match);
    return captionSpoken(scores && { shown: scores.row, spoken: scores.spoken }, look);
  },
  liveScore: ({ match, look, live }) => captionSpoken(live && liveScoreLine(match, live), look),
  need: ({ match, look, live }) => {
    const chase = live && chaseOf(match, live);
    return captionSpoken(chase && needLine(chase), look);
  },
};

/**
 * The lines of a fixture (fixtureLineKinds): caption, both teams with their flags, the start
 * time with the status after it, the result once there is one, and both innings on a line of
 * their own when it has them; while it is being played, the score so far and what the chase
 * needs. The row that holds them
 * takes its spoken name from them, in the order drawn: a name of its own would leave part of
 * the row unsaid, or say it in words that voice control users cannot read off the screen.
 * The Home tab draws its caption bold and its time in two colours; the venue and team lists
 * draw the caption semi-bold and the whole time line in one look.
 */
export function FixtureLines({
  match,
  look,
  zone,
  status,
  live,
}: {
  match: ScheduleMatch;
  look: ListLook;
  /** The viewer's time zone, in which a fixture's `start` is written. */
  zone: string | undefined;
  /** "In play", "Starts in …", a live match's note, drawn after the time line. */
  status?: string;
  /** The score the row shows while the match is being played (currentLive). */
  live?: LiveScore;
}) {
  const followed = useFollowedTeams();
  const props: LineProps = { match, look, zone, status, live, followed };
  return (
    <View style={styles.body}>
      {rowLineKinds(match, look, zone, status, live).map((kind) => (
        <LineView key={kind} kind={kind} {...props} />
      ))}
    </View>
  );
}

function LineView({ kind, ...props }: LineProps & { kind: FixtureLineKind }) {
  return LINE_VIEWS[kind](props);
}

const captionLook = {
  color: COLORS.SUB_TEXTCOLOR,
  fontSize: getResponsiveFontSize(11),
  ...line('caption'),
};

const m = LINE_METRICS;

const styles = StyleSheet.create({
  body: {
    paddingHorizontal: responsiveWidth(4),
    paddingVertical: m.padding,
    gap: m.gap,
  },
  band: { paddingVertical: m.bandPadding, ...line('band') },
  captionTab: { ...captionLook, fontFamily: FONTS.bold },
  captionList: { ...captionLook, fontFamily: FONTS.semiBold },
  team: { flexDirection: 'row', alignItems: 'center' },
  teamName: { flexShrink: 1, ...line('team') },
  // Smaller than the name, on its line, so that the line keeps its height.
  sideMark: {
    color: COLORS.SUB_TEXTCOLOR,
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(11),
  },
  flagA: { width: m.flag, height: m.flag },
  flagB: { width: m.flag, height: m.flagBHeight },
  time: { fontFamily: FONTS.semiBold, fontSize: getResponsiveFontSize(11) },
  timeTab: line('timeTab'),
  timeList: line('timeList'),
  shrink: { flexShrink: 1 },
  startTime: { color: COLORS.TIME_ZONE_COLOR },
  localTime: { color: COLORS.LOCAL_TIME_ZONE_COLOR },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: responsiveWidth(2) },
  status: {
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(10.5),
    ...line('status'),
    color: COLORS.DATE_TEXT_COLOR,
    backgroundColor: COLORS.DATE_BG_COLOR,
    borderRadius: responsiveWidth(1),
    paddingHorizontal: responsiveWidth(1.5),
    overflow: 'hidden',
    flexShrink: 0,
  },
});
