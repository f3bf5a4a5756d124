import { useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { MediumRectangleBanner } from '../../ads/Banners';
import { useLeaveInterstitial } from '../../ads/useLeaveInterstitial';
import type { RootScreenProps } from '../../app/navigationTypes';
import { noOtherEvents, refreshEvents } from '../../load/refresh';
import { useLoad } from '../../load/useLoad';
import { SavedCopyNotice } from '../../ui/SavedCopyNotice';
import { fixtureOfCard } from '../rules/cardFixture';
import { cardLocalTime, parseStart } from '../rules/kickoff';
import { scoresOf } from '../rules/scores';
import {
  arrivedScheduleCopy,
  loadScheduleCopy,
  toMatchSummary,
  type FlatMatch,
  type MatchSummary,
} from '../schedule';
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
 * The card's rows after the five facts, from the document's fixture: its date, its city and its
 * kick-off in the viewer's zone (for a fixture with a start, as its row passes them), then its
 * result and both innings.
 */
function fixtureRows(fixture: FlatMatch, shown: MatchSummary, zone: string | undefined) {
  const rows: [string, string, string?][] = [];
  if (shown.title !== undefined) rows.push(['Date:', shown.title]);
  if (shown.city !== undefined) rows.push(['Venue:', shown.city]);
  const start = parseStart(shown.start);
  if (start) rows.push(['Local time:', cardLocalTime(start, zone)]);
  if (shown.result !== undefined) rows.push(['Result:', shown.result]);
  const scores = scoresOf(fixture);
  if (scores) rows.push(['Scores:', scores.card.join('\n'), scores.spoken]);
  return rows;
}

/** Only what an address holds of its own: the four facts that every card shows. */
function addressFacts({ matchInfo, teamA, teamB, timezone }: MatchSummary): MatchSummary {
  return { matchInfo, teamA, teamB, timezone };
}

/**
 * The card of one fixture, as the current schedule holds it under the address's match number
 * (loaded again while the card is open). Until the schedule is read, while it cannot be, and
 * when it has no such fixture, the card shows the address's four facts and nothing more: no
 * date, venue, local time or result, and no calendar or reminder.
 */
export function MatchInfoScreen({ navigation, route }: RootScreenProps<'MatchInfo'>) {
  const { matchData } = route.params;
  const { onHeaderBack } = useLeaveInterstitial(navigation);
  const { value: copy } = useLoad(
    loadScheduleCopy,
    (error) => console.error('Error fetching match info from remote config: ', error),
    { ready: arrivedScheduleCopy, reloadOn: refreshEvents(navigation), retryOn: noOtherEvents },
  );
  const fixture = useMemo(
    () => (copy === undefined ? undefined : fixtureOfCard(copy.value, matchData)),
    [copy, matchData],
  );
  const shown = useMemo(
    () => (fixture ? toMatchSummary(fixture) : addressFacts(matchData)),
    [fixture, matchData],
  );
  const teams = matchTitle(shown);
  const { onShare, notice } = useShare();
  const zone = useViewerZone();

  const rows: [string, string, string?][] = [
    ['Match:', shown.matchInfo],
    ['Team:', teams],
    ['Series:', seriesName()],
    ['Match Type:', 'ODI'],
    ['Time:', shown.timezone],
    ...(fixture ? fixtureRows(fixture, shown, zone) : []),
  ];

  return (
    <View style={APP_STYLE.container} testID="MatchInfoScreen">
      <CommanHeader
        title={teams}
        leftIcon={SVGS.BACK_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
        onClick={onHeaderBack}
      />
      <SavedCopyNotice savedAt={copy?.savedAt} what="schedule" />
      <View style={styles.card} role="table" aria-label="Match information">
        {rows.map(([key, value, spoken]) => (
          <View key={key} style={styles.row} role="row" {...pairReading(key, spoken ?? value)}>
            <Text style={styles.key} role="rowheader">
              {key}
            </Text>
            {spoken === undefined ? (
              <Text style={styles.value} role="cell">
                {value}
              </Text>
            ) : (
              <Text style={styles.value} role="cell" aria-label={spoken}>
                {value}
              </Text>
            )}
          </View>
        ))}
      </View>
      {/* Actions only for a fixture the document holds: none from an address alone. */}
      {fixture ? <MatchActions match={shown} onShare={onShare} /> : null}
      <MediumRectangleBanner style={styles.banner} />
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
  banner: {
    marginTop: responsiveHeight(2.5),
  },
});
