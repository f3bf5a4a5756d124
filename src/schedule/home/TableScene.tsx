import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../ui/colors';
import { FONTS } from '../../ui/fonts';
import { getResponsiveFontSize, responsiveHeight, responsiveWidth } from '../../ui/sizing';
import { APP_STYLE } from '../../ui/styles';
import { FollowedStar } from '../follow/FollowedStar';
import { useFollowedTeams } from '../follow/useFollowedTeams';
import { buildStandings, formatNrr, type StandingsRow } from '../rules/standings';
import type { SceneProps } from './sceneProps';

interface Column {
  /** The header as drawn. */
  title: string;
  /** The header as a reader says it. */
  spoken: string;
  value: (row: StandingsRow) => string;
}

export const TABLE_COLUMNS: readonly Column[] = [
  { title: 'P', spoken: 'Played', value: (r) => String(r.played) },
  { title: 'W', spoken: 'Won', value: (r) => String(r.won) },
  { title: 'L', spoken: 'Lost', value: (r) => String(r.lost) },
  { title: 'T', spoken: 'Tied', value: (r) => String(r.tied) },
  { title: 'NR', spoken: 'No result', value: (r) => String(r.noResult) },
  { title: 'Pts', spoken: 'Points', value: (r) => String(r.points) },
  { title: 'NRR', spoken: 'Net run rate', value: (r) => formatNrr(r.nrr) },
];

/**
 * A browser reads the table as one, header and cells; the phones' readers know no tables, so
 * there each team's row speaks as one line in words and the header row is left unsaid.
 */
function rowReading(row: StandingsRow, followed: boolean) {
  if (Platform.OS === 'web') return {};
  const values = TABLE_COLUMNS.map((c) => `${c.spoken} ${c.value(row)}`).join(', ');
  const team = followed ? `followed ${row.team}` : row.team;
  return { accessible: true, accessibilityLabel: `${team}: ${values}` };
}

const headerReading = () =>
  Platform.OS === 'web'
    ? {}
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

/** The points table of the league phase: a header band, then one row per team. */
export function TableScene({ document }: SceneProps) {
  const rows = buildStandings(document);
  const followed = useFollowedTeams();
  return (
    <ScrollView style={APP_STYLE.container}>
      <View role="table" aria-label="Points table">
        <View style={[styles.row, styles.header]} role="row" {...headerReading()}>
          <Text style={[styles.team, styles.headerText]} role="columnheader">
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
        </View>
        {rows.map((row) => (
          <View
            key={row.team}
            style={styles.row}
            role="row"
            {...rowReading(row, followed.has(row.team))}
          >
            {followed.has(row.team) ? (
              <View style={[styles.team, styles.followedTeam]} role="rowheader">
                <FollowedStar style={styles.tableStar} />
                <Text style={styles.teamText}>{row.team}</Text>
              </View>
            ) : (
              <Text style={[styles.team, styles.teamText]} role="rowheader">
                {row.team}
              </Text>
            )}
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
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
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
  team: { flex: 3 },
  followedTeam: { flexDirection: 'row', alignItems: 'center' },
  tableStar: { marginStart: 0, marginEnd: 6 },
  number: { flex: 1, textAlign: 'center' },
  rate: { flex: 1.8, textAlign: 'right' },
  teamText: {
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
});
