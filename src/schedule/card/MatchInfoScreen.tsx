import { Platform, StyleSheet, Text, View } from 'react-native';

import { MediumRectangleBanner } from '../../ads/Banners';
import { useLeaveInterstitial } from '../../ads/useLeaveInterstitial';
import type { RootScreenProps } from '../../app/navigationTypes';
import { FollowedStar } from '../follow/FollowedStar';
import { useFollowedTeams } from '../follow/useFollowedTeams';
import { cardLocalTime, parseStart } from '../rules/kickoff';
import { versus } from '../rules/versus';
import type { MatchSummary } from '../schedule';
import { useViewerZone } from '../useViewerClock';
import { matchTitle, seriesName } from '../titles';
import { CommanHeader } from '../../ui/CommanHeader';
import { FONTS } from '../../ui/fonts';
import { SVGS } from '../../ui/icons';
import { elevationStyle } from '../../ui/elevation';
import { getResponsiveFontSize, responsiveHeight, responsiveWidth } from '../../ui/sizing';
import { APP_STYLE } from '../../ui/styles';
import { useShare } from '../../ui/useShare';
import { MatchActions } from './MatchActions';

/**
 * A browser reads the card as a table of name and value rows; the phones' readers know no
 * tables, so there each row is one element that speaks as one line: "Series: QVR 23".
 */
function pairReading(key: string, value: string) {
  return Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: `${key} ${value}` };
}

/**
 * The card's rows after the five facts, from what a fixture row passes besides them: its date,
 * its city and its kick-off in the viewer's zone. An address without them has none of them.
 */
function whenAndWhere(match: MatchSummary, zone: string | undefined): [string, string][] {
  const rows: [string, string][] = [];
  if (match.title !== undefined) rows.push(['Date:', match.title]);
  if (match.city !== undefined) rows.push(['Venue:', match.city]);
  const start = parseStart(match.start);
  if (start) rows.push(['Local time:', cardLocalTime(start, zone)]);
  return rows;
}

// What stands between the two names, for a value drawn in parts.
const BETWEEN_TEAMS = versus('', '');

/** The teams' value of the card with a star before each followed team. */
function FollowedTeamsCell({
  match,
  followed,
}: {
  match: MatchSummary;
  followed: ReadonlySet<string>;
}) {
  return (
    <View style={styles.teamsCell} role="cell">
      {followed.has(match.teamA) ? <FollowedStar style={styles.cardStar} /> : null}
      <Text style={styles.teamsText}>
        {match.teamA}
        {BETWEEN_TEAMS}
      </Text>
      {followed.has(match.teamB) ? <FollowedStar style={styles.cardStar} /> : null}
      <Text style={styles.teamsText}>{match.teamB}</Text>
    </View>
  );
}

const spokenTeam = (team: string, followed: ReadonlySet<string>) =>
  followed.has(team) ? `followed ${team}` : team;

/** The card of five facts about one fixture, then when, where and its result, with a banner. */
export function MatchInfoScreen({ navigation, route }: RootScreenProps<'MatchInfo'>) {
  const { matchData } = route.params;
  const { onHeaderBack } = useLeaveInterstitial(navigation);
  const teams = matchTitle(matchData);
  const { onShare, notice } = useShare();
  const zone = useViewerZone();
  const followed = useFollowedTeams();
  const starred = followed.has(matchData.teamA) || followed.has(matchData.teamB);

  const rows: [string, string][] = [
    ['Match:', matchData.matchInfo],
    ['Team:', teams],
    ['Series:', seriesName()],
    ['Match Type:', 'ODI'],
    ['Time:', matchData.timezone],
    ...whenAndWhere(matchData, zone),
  ];
  if (matchData.result !== undefined) rows.push(['Result:', matchData.result]);

  return (
    <View style={APP_STYLE.container} testID="MatchInfoScreen">
      <CommanHeader
        title={teams}
        leftIcon={SVGS.BACK_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
        onClick={onHeaderBack}
      />
      <View style={styles.card} role="table" aria-label="Match information">
        {rows.map(([key, value]) => {
          const teamsStarred = key === 'Team:' && starred;
          const spoken = teamsStarred
            ? versus(spokenTeam(matchData.teamA, followed), spokenTeam(matchData.teamB, followed))
            : value;
          return (
            <View key={key} style={styles.row} role="row" {...pairReading(key, spoken)}>
              <Text style={styles.key} role="rowheader">
                {key}
              </Text>
              {teamsStarred ? (
                <FollowedTeamsCell match={matchData} followed={followed} />
              ) : (
                <Text style={styles.value} role="cell">
                  {value}
                </Text>
              )}
            </View>
          );
        })}
      </View>
      <MediumRectangleBanner style={styles.banner} />
      <MatchActions match={matchData} onShare={onShare} />
      {notice}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: responsiveWidth(3),
    marginHorizontal: responsiveWidth(3),
    marginVertical: responsiveHeight(2),
    ...elevationStyle(3),
    padding: responsiveHeight(1.5),
  },
  row: {
    flexDirection: 'row',
  },
  key: {
    flex: 0.7,
    color: 'black',
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(12),
    marginBottom: responsiveHeight(1),
  },
  value: {
    flex: 1.3,
    color: 'black',
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(11),
    marginBottom: responsiveHeight(1),
  },
  teamsCell: {
    flex: 1.3,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginBottom: responsiveHeight(1),
  },
  teamsText: {
    color: 'black',
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(11),
  },
  cardStar: { marginStart: 0, marginEnd: 4 },
  banner: {
    marginTop: responsiveHeight(2.5),
  },
});
