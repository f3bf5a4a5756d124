import { Fragment, type ReactNode } from 'react';
import {
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { TABLE_QUALIFIERS } from '../../config/settings';
import { Picture } from '../../platform/Picture';
import { COLORS } from '../../ui/colors';
import { Decoration } from '../../ui/Decoration';
import { FONTS } from '../../ui/fonts';
import { guarded } from '../../ui/guarded';
import { getResponsiveFontSize, responsiveHeight, responsiveWidth } from '../../ui/sizing';
import { APP_STYLE } from '../../ui/styles';
import { FollowedStar } from '../follow/FollowedStar';
import { useFollowedTeams } from '../follow/useFollowedTeams';
import { imageSource } from '../lists/imageSource';
import { buildStandings, formatNrr, type StandingsRow } from '../rules/standings';
import {
  champion,
  FORM_SPOKEN,
  ordinal,
  qualifiersCaption,
  teamForms,
  updatedLine,
  type FormMark,
} from '../rules/tableNotes';
import { leagueComplete } from '../rules/knockout';
import { buildTeamList } from '../rules/views';
import { Bracket } from './Bracket';
import type { SceneProps } from './sceneProps';

/**
 * The title is also the React key, so it must be unique, and the scene compares it with 'NRR' and
 * 'Pts' to pick widths and fonts. Renaming either of those changes the look as well.
 */
interface Column {
  /** The header as drawn. */
  title: string;
  /** The header as a reader says it. */
  spoken: string;
  /**
   * Gives finished text, used both in the cell and in the spoken line.
   */
  value: (row: StandingsRow) => string;
}

/**
 * The order here is the order from left to right and the order in which a row is spoken.
 */
export const TABLE_COLUMNS: readonly Column[] = [
  { title: 'P', spoken: 'Played', value: (r) => String(r.played) },
  { title: 'W', spoken: 'Won', value: (r) => String(r.won) },
  { title: 'L', spoken: 'Lost', value: (r) => String(r.lost) },
  { title: 'T', spoken: 'Tied', value: (r) => String(r.tied) },
  { title: 'NR', spoken: 'No result', value: (r) => String(r.noResult) },
  { title: 'Pts', spoken: 'Points', value: (r) => String(r.points) },
  { title: 'NRR', spoken: 'Net run rate', value: (r) => formatNrr(r.nrr) },
];

/** The legend's lines: each abbreviation of the table, and the marks of the form. */
export const TABLE_LEGEND: readonly string[] = [
  '#: position',
  ...TABLE_COLUMNS.map((c) =>
    c.title === 'Pts'
      ? 'Pts: points, 2 for a win, 1 for a tie or a no result'
      : `${c.title}: ${c.spoken.toLowerCase()}`,
  ),
  'Form: the last five league results, newest last; W won, L lost, T tied, N no result',
];

export const RANKING_RULE =
  'Teams are ranked by points, then wins, then net run rate, then the result between two teams still level, then name.';

/** The mark of a team that goes on from the final table, and of a followed team that does not. */
export const THROUGH = 'Through';
export const OUT = 'Out';

/**
 * The name a row's button speaks: "Kestrelia, 1st, 4 points"; "followed Kestrelia, …"; once the
 * league is over, with its mark: "…, 4 points, through".
 */
export function rowName(row: StandingsRow, place: number, followed = false, mark?: string): string {
  const team = followed ? `followed ${row.team}` : row.team;
  const name = `${team}, ${ordinal(place)}, ${row.points} ${row.points === 1 ? 'point' : 'points'}`;
  return mark === undefined ? name : `${name}, ${mark.toLowerCase()}`;
}

/** A team's mark once the league is over: every qualifier's, and a followed team's either way. */
function markOf(place: number, cutAfter: number, complete: boolean, followed: boolean) {
  if (!complete || cutAfter === 0) return undefined;
  if (place <= cutAfter) return THROUGH;
  return followed ? OUT : undefined;
}

/** The legend's line for the marks, once they show. */
export const MARKS_LEGEND =
  'Through: goes on from the league, which is over; Out: a followed team that does not';

function Mark({ mark }: { mark: string }) {
  return (
    <Text style={[styles.through, mark === OUT && styles.out]} numberOfLines={1}>
      {mark}
    </Text>
  );
}

const web = () => Platform.OS === 'web';

const headerReading = () =>
  web()
    ? {}
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

/** A team's flag and name, as the lists draw them, with the star of a followed team. */
function TeamName({
  team,
  flag,
  followed,
}: {
  team: string;
  flag: string | undefined;
  followed: boolean;
}) {
  return (
    <View style={styles.teamName}>
      <Decoration>
        <Picture source={imageSource(flag)} style={styles.flag} accessible={false} />
      </Decoration>
      {followed ? <FollowedStar style={styles.tableStar} /> : null}
      <Text style={styles.teamText}>{team}</Text>
    </View>
  );
}

const MARK_LOOK: Record<FormMark, { backgroundColor: string; color: string }> = {
  W: { backgroundColor: COLORS.TAB_BG_COLOR, color: COLORS.WHITE },
  L: { backgroundColor: COLORS.SUB_TEXTCOLOR, color: COLORS.WHITE },
  T: { backgroundColor: COLORS.TIME_ZONE_COLOR, color: COLORS.WHITE },
  N: { backgroundColor: COLORS.BORDER_COLOR, color: COLORS.DATE_TEXT_COLOR },
};

/** The form on the line under the figures, with the row's mark at its end. */
function FormMarks({ marks, status }: { marks: readonly FormMark[]; status: string | undefined }) {
  return (
    <View style={styles.form} role="cell">
      {marks.map((mark, i) => (
        <View
          key={i}
          style={[styles.mark, { backgroundColor: MARK_LOOK[mark].backgroundColor }]}
          role="img"
          aria-label={FORM_SPOKEN[mark]}
        >
          <Text style={[styles.markText, { color: MARK_LOOK[mark].color }]}>{mark}</Text>
        </View>
      ))}
      {status === undefined ? null : (
        <View style={styles.rowMark}>
          <Mark mark={status} />
        </View>
      )}
    </View>
  );
}

interface RowProps {
  row: StandingsRow;
  place: number;
  flag: string | undefined;
  form: readonly FormMark[];
  cut: boolean;
  followed: boolean;
  /** "Through" or "Out", once the league is over. */
  mark: string | undefined;
  onOpen: () => void;
}

/**
 * One team's row. A browser reads the table as one, and the team's cell holds the button that
 * opens its fixtures (a pointer may press anywhere in the row); the phones' readers know no
 * tables, so there the whole row is the button and speaks its figures as one line in words.
 */
function TableRow({ row, place, flag, form, cut, followed, mark, onOpen }: RowProps) {
  const name = rowName(row, place, followed, mark);
  const cells = (
    <>
      <Text style={[styles.place, styles.valueText, STUCK_PLACE]} role="cell">
        {place}
      </Text>
      <View style={[styles.team, STUCK_TEAM]} role="rowheader">
        {web() ? (
          <Pressable
            role="button"
            aria-label={name}
            onPress={guarded(onOpen)}
            style={styles.teamButton}
          >
            <TeamName team={row.team} flag={flag} followed={followed} />
          </Pressable>
        ) : (
          <TeamName team={row.team} flag={flag} followed={followed} />
        )}
      </View>
      {TABLE_COLUMNS.map((c) => (
        <Text
          key={c.title}
          style={[
            c.title === 'NRR' ? styles.rate : styles.number,
            c.title === 'Pts' ? styles.pointsText : styles.valueText,
          ]}
          role="cell"
        >
          {c.value(row)}
        </Text>
      ))}
      <FormMarks marks={form} status={mark} />
    </>
  );
  const style = [styles.row, cut && styles.cut];
  if (web()) {
    // A pointer opens the team from anywhere in the row; the keyboard and the readers use the
    // team's button, so the row itself takes no focus.
    return (
      <Pressable style={style} role="row" focusable={false} onPress={guarded(onOpen)}>
        {cells}
      </Pressable>
    );
  }
  // The name says the points already.
  const values = TABLE_COLUMNS.filter((c) => c.title !== 'Pts').map(
    (c) => `${c.spoken} ${c.value(row)}`,
  );
  if (form.length) values.push(`Form ${form.map((m) => FORM_SPOKEN[m]).join(', ')}`);
  return (
    <TouchableOpacity
      style={style}
      accessible
      accessibilityRole="button"
      accessibilityLabel={`${name}: ${values.join(', ')}`}
      onPress={guarded(onOpen)}
    >
      {cells}
    </TouchableOpacity>
  );
}

/**
 * The points table of the league phase: the champion once the Final is won, the match it was
 * last updated after, a header band, one row per team with the cut under the last qualifying
 * place, then the legend and the ranking rule.
 */
export function TableScene({ document, navigation }: SceneProps) {
  const rows = buildStandings(document);
  const flags = new Map(buildTeamList(document).map((t) => [t.name, t.image]));
  const forms = teamForms(document);
  const latest = updatedLine(document);
  const winner = champion(document);
  const followed = useFollowedTeams();
  // A line under the last row would cut nothing off.
  const cutAfter = TABLE_QUALIFIERS > 0 && TABLE_QUALIFIERS < rows.length ? TABLE_QUALIFIERS : 0;
  // The marks come once no league result can move a place.
  const complete = leagueComplete(document);
  return (
    <ScrollView style={APP_STYLE.container}>
      {winner !== undefined ? (
        <Text style={styles.champion} role="heading" aria-level={2}>
          {winner} won the tournament
        </Text>
      ) : null}
      {latest !== undefined ? <Text style={[styles.caption, styles.updated]}>{latest}</Text> : null}
      <Sideways>
        <View role="table" aria-label="Points table">
          <View style={[styles.row, styles.header]} role="row" {...headerReading()}>
            <Text
              style={[styles.place, styles.headerText, STUCK_PLACE, STUCK_HEADER]}
              role="columnheader"
              aria-label="Position"
            >
              #
            </Text>
            <Text
              style={[styles.team, styles.headerText, STUCK_TEAM, STUCK_HEADER]}
              role="columnheader"
            >
              Team
            </Text>
            {TABLE_COLUMNS.map((c) => (
              <Text
                key={c.title}
                style={[c.title === 'NRR' ? styles.rate : styles.number, styles.headerText]}
                role="columnheader"
                aria-label={c.spoken}
              >
                {c.title}
              </Text>
            ))}
            {/* The marks sit on a line of their own under the figures; the legend names them. */}
            <Text style={styles.unseen} role="columnheader">
              Form
            </Text>
          </View>
          {rows.map((row, i) => (
            <Fragment key={row.team}>
              <TableRow
                row={row}
                place={i + 1}
                flag={flags.get(row.team)}
                form={forms.get(row.team) ?? []}
                cut={i + 1 === cutAfter}
                followed={followed.has(row.team)}
                mark={markOf(i + 1, cutAfter, complete, followed.has(row.team))}
                onOpen={() => navigation.navigate('TeamMatches', { teamName: row.team })}
              />
              {i + 1 === cutAfter ? (
                <View style={styles.cutCaptionRow} role="row">
                  <View style={styles.cutCaptionCell} role="cell">
                    {complete ? <Mark mark={THROUGH} /> : null}
                    <Text style={styles.caption}>{qualifiersCaption(cutAfter)}</Text>
                  </View>
                </View>
              ) : null}
            </Fragment>
          ))}
        </View>
      </Sideways>
      <View style={styles.legend}>
        {TABLE_LEGEND.map((line) => (
          <Text key={line} style={styles.caption}>
            {line}
          </Text>
        ))}
        {complete && cutAfter > 0 ? <Text style={styles.caption}>{MARKS_LEGEND}</Text> : null}
        <Text style={[styles.caption, styles.rule]}>{RANKING_RULE}</Text>
      </View>
      <Bracket document={document} navigation={navigation} />
    </ScrollView>
  );
}

/**
 * The narrowest the table is drawn: in a narrower column (a browser zoomed to 200 %) or with
 * the phone's largest text sizes, its figures would run into the names; there it scrolls
 * sideways instead, and in a browser the place and the team stay in view as it does.
 */
const TABLE_MIN_WIDTH = 300;
const TABLE_WIDTH = Math.max(
  responsiveWidth(100),
  TABLE_MIN_WIDTH * (Platform.OS === 'web' ? 1 : PixelRatio.getFontScale()),
);
const SIDEWAYS = TABLE_WIDTH > responsiveWidth(100);

/** The table as it is, or in a sideways scroll where the column is too narrow for it. */
function Sideways({ children }: { children: ReactNode }) {
  if (!SIDEWAYS) return <>{children}</>;
  return (
    <ScrollView horizontal contentContainerStyle={{ width: TABLE_WIDTH }}>
      <View style={{ width: TABLE_WIDTH }}>{children}</View>
    </ScrollView>
  );
}

// The place and the team stay at the left edge of a table that scrolls sideways (browsers only:
// phones have no sticky cells).
const stuck = (left: number) =>
  SIDEWAYS && Platform.OS === 'web'
    ? ({
        position: 'sticky',
        left,
        zIndex: 1,
        backgroundColor: COLORS.WHITE,
      } as unknown as ViewStyle)
    : undefined;

const STUCK_PLACE = stuck(0);
const STUCK_TEAM = stuck(responsiveWidth(6));
const STUCK_HEADER = SIDEWAYS ? { backgroundColor: COLORS.DATE_BG_COLOR } : undefined;

const FLAG = responsiveWidth(5);
const MARK = responsiveWidth(4.6);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: responsiveWidth(3),
    paddingVertical: responsiveHeight(1.2),
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BORDER_COLOR,
    backgroundColor: COLORS.WHITE,
  },
  // The date band's look: navy on the pale band, bold and small.
  header: {
    backgroundColor: COLORS.DATE_BG_COLOR,
    paddingVertical: responsiveHeight(0.6),
    borderBottomWidth: 0,
  },
  headerText: {
    color: COLORS.DATE_TEXT_COLOR,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(11),
  },
  cut: { borderBottomWidth: 2, borderBottomColor: COLORS.TAB_BG_COLOR },
  cutCaptionRow: {
    paddingHorizontal: responsiveWidth(3),
    paddingVertical: responsiveHeight(0.4),
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BORDER_COLOR,
  },
  cutCaptionCell: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: responsiveWidth(1.5),
  },
  rowMark: { marginStart: 'auto', justifyContent: 'center' },
  through: {
    paddingHorizontal: responsiveWidth(1.2),
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: COLORS.TAB_BG_COLOR,
    color: COLORS.WHITE,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(9),
  },
  out: { backgroundColor: COLORS.BORDER_COLOR, color: COLORS.DATE_TEXT_COLOR },
  place: { width: responsiveWidth(6), textAlign: 'center' },
  team: { flex: 3, minWidth: 0 },
  teamButton: { alignSelf: 'stretch' },
  teamName: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: FLAG, height: FLAG, marginEnd: responsiveWidth(1.5) },
  tableStar: { marginStart: 0, marginEnd: 6 },
  number: { flex: 1, textAlign: 'center' },
  rate: { flex: 1.8, textAlign: 'right' },
  teamText: {
    flexShrink: 1,
    color: COLORS.TEAM_NAME_COLOR,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(12),
  },
  valueText: {
    color: COLORS.TEAM_NAME_COLOR,
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(12),
  },
  pointsText: {
    color: COLORS.TEAM_NAME_COLOR,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(12),
  },
  // Under the team's name, on a line of its own.
  form: {
    flexBasis: '100%',
    flexDirection: 'row',
    minHeight: MARK,
    marginTop: responsiveHeight(0.5),
    paddingStart: responsiveWidth(6) + FLAG + responsiveWidth(1.5),
    gap: 3,
  },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontFamily: FONTS.bold, fontSize: getResponsiveFontSize(9) },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  // The caption line of the fixture rows.
  caption: {
    color: COLORS.SUB_TEXTCOLOR,
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(11),
  },
  updated: {
    paddingHorizontal: responsiveWidth(3),
    paddingVertical: responsiveHeight(0.8),
  },
  champion: {
    ...StyleSheet.flatten(APP_STYLE.title),
    fontSize: getResponsiveFontSize(13),
    paddingVertical: responsiveHeight(1.2),
  },
  legend: {
    paddingHorizontal: responsiveWidth(3),
    paddingTop: responsiveHeight(1.2),
    paddingBottom: responsiveHeight(2),
    gap: 2,
  },
  rule: { marginTop: responsiveHeight(0.8) },
});
