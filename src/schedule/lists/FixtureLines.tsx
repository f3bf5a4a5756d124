import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../platform/Picture';
import { COLORS } from '../../ui/colors';
import { FONTS } from '../../ui/fonts';
import { getResponsiveFontSize, responsiveHeight, responsiveWidth } from '../../ui/sizing';
import { Decoration } from '../../ui/Decoration';
import { APP_STYLE } from '../../ui/styles';
import { FollowedStar } from '../follow/FollowedStar';
import { useFollowedTeams } from '../follow/useFollowedTeams';
import { imageSource } from './imageSource';
import { localTime, startReadingOf } from '../rules/kickoff';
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
  return `${match.timezone} / ${localHalf(match, zone)} local`;
}

/** The date band above fixtures; a heading under the screen's title where it heads a group. */
export function DateBand({ title, heading = false }: { title: string; heading?: boolean }) {
  return heading ? (
    <Text style={APP_STYLE.title} accessibilityRole="header" aria-level={2}>
      {title}
    </Text>
  ) : (
    <Text style={APP_STYLE.title}>{title}</Text>
  );
}

/**
 * The lines of a fixture: caption, both teams with their flags, the start time, and the result
 * once there is one, with both innings on a line of their own when it has them. The row that holds them takes its spoken name from them, in the order drawn: a name of its own
 * would leave part of the row unsaid, or say it in words that voice control users cannot read
 * off the screen.
 * The Home tab draws its caption bold and its time in two colours; the venue and team lists
 * draw the caption semi-bold and the whole time line in one look.
 */
export function FixtureLines({
  match,
  look,
  zone,
  status,
}: {
  match: ScheduleMatch;
  look: 'tab' | 'list';
  /** The viewer's time zone, in which a fixture's `start` is written. */
  zone: string | undefined;
  /** "In play" or "Starts in …", drawn after the time line. */
  status?: string;
}) {
  const followed = useFollowedTeams();
  const caption = look === 'tab' ? styles.captionTab : styles.captionList;
  const result = resultLine(match);
  const scores = scoresOf(match);
  const time =
    look === 'tab' ? (
      <Text style={styles.time}>
        <Text style={styles.startTime}>{match.timezone}</Text>
        <Text style={styles.localTime}>
          {' / '}
          {localHalf(match, zone)}
          {' local'}
        </Text>
      </Text>
    ) : (
      <Text style={APP_STYLE.timeZone}>{timeLine(match, zone)}</Text>
    );
  return (
    <View style={styles.body}>
      <Text style={caption}>
        {match.match_no} · {match.city}
      </Text>
      <View style={styles.team}>
        <Decoration>
          <Picture
            source={imageSource(match.team_a_flag)}
            style={styles.flagA}
            accessible={false}
          />
        </Decoration>
        {followed.has(match.team_a) ? <FollowedStar /> : null}
        <Text style={APP_STYLE.team_row}>{match.team_a}</Text>
      </View>
      <View style={styles.team}>
        <Decoration>
          <Picture
            source={imageSource(match.team_b_flag)}
            style={styles.flagB}
            accessible={false}
          />
        </Decoration>
        {followed.has(match.team_b) ? <FollowedStar /> : null}
        <Text style={APP_STYLE.team_row}>{match.team_b}</Text>
      </View>
      {status === undefined ? (
        time
      ) : (
        <View style={styles.timeRow}>
          {time}
          <Text style={styles.status}>{status}</Text>
        </View>
      )}
      {result === undefined ? null : <Text style={caption}>{result}</Text>}
      {scores === undefined ? null : (
        <SpokenText shown={scores.row} spoken={scores.spoken} style={caption} />
      )}
    </View>
  );
}

const captionLook = {
  color: COLORS.SUB_TEXTCOLOR,
  fontSize: getResponsiveFontSize(11),
};

const styles = StyleSheet.create({
  body: {
    paddingHorizontal: responsiveWidth(4),
    paddingVertical: responsiveHeight(1),
    gap: responsiveHeight(0.6),
  },
  captionTab: { ...captionLook, fontFamily: FONTS.bold },
  captionList: { ...captionLook, fontFamily: FONTS.semiBold },
  team: { flexDirection: 'row', alignItems: 'center' },
  flagA: { width: responsiveWidth(8), height: responsiveWidth(8) },
  flagB: { width: responsiveWidth(8), height: responsiveHeight(4) },
  time: { fontFamily: FONTS.semiBold, fontSize: getResponsiveFontSize(11) },
  startTime: { color: COLORS.TIME_ZONE_COLOR },
  localTime: { color: COLORS.LOCAL_TIME_ZONE_COLOR },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: responsiveWidth(2) },
  status: {
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(10.5),
    color: COLORS.DATE_TEXT_COLOR,
    backgroundColor: COLORS.DATE_BG_COLOR,
    borderRadius: responsiveWidth(1),
    paddingHorizontal: responsiveWidth(1.5),
    overflow: 'hidden',
  },
});
