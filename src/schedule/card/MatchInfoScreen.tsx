import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { MediumRectangleBanner } from '../../ads/Banners';
import { useLeaveInterstitial } from '../../ads/useLeaveInterstitial';
import type { RootScreenProps } from '../../app/navigationTypes';
import { FollowedStar } from '../follow/FollowedStar';
import { useFollowedTeams } from '../follow/useFollowedTeams';
import { noOtherEvents, refreshEvents } from '../../load/refresh';
import { useLoad } from '../../load/useLoad';
import { SavedCopyNotice } from '../../ui/SavedCopyNotice';
import { cardFixture, type CardFixture } from '../rules/cardFixture';
import { cardLocalTime, parseStart } from '../rules/kickoff';
import { isBeforeMatch, shareLines, standingRows, type CardRow } from '../rules/matchCentre';
import { nextOpenStart } from '../rules/status';
import { shownSide, sideText } from '../rules/knockout';
import { versus } from '../rules/versus';
import {
  arrivedScheduleCopy,
  loadScheduleCopy,
  MATCH_DATA_KEY,
  toMatchSummary,
  type FlatMatch,
  type MatchSummary,
} from '../schedule';
import { useMinuteClock, useViewerZone } from '../useViewerClock';
import { matchTitle, seriesName } from '../titles';
import { CommanHeader } from '../../ui/CommanHeader';
import { COLORS } from '../../ui/colors';
import { FONTS } from '../../ui/fonts';
import { SVGS } from '../../ui/icons';
import { elevationStyle } from '../../ui/elevation';
import { getResponsiveFontSize, responsiveHeight, responsiveWidth } from '../../ui/sizing';
import { APP_STYLE } from '../../ui/styles';
import { guarded } from '../../ui/guarded';
import { useShare } from '../../ui/useShare';
import { MatchActions } from './MatchActions';

/**
 * A browser reads the card as a table of name and value rows; the phones' readers know no
 * tables, so there each row is one element that speaks as one line: "Series: QVR 23".
 */
function pairReading(key: string, value: string) {
  return Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: `${key} ${value}` };
}

type Row = CardRow;

/**
 * The card's rows after the five facts, from the document's fixture: its date, its city and its
 * kick-off in the viewer's zone (for a fixture with a start, as its row passes them), its result,
 * then where it stands at `now` (standingRows: the scores, a status, the chase).
 */
function fixtureRows(
  fixture: FlatMatch,
  shown: MatchSummary,
  zone: string | undefined,
  now: number,
  next: number | undefined,
): Row[] {
  const rows: Row[] = [];
  if (shown.title !== undefined) rows.push(['Date:', shown.title]);
  if (shown.city !== undefined) rows.push(['Venue:', shown.city]);
  const start = parseStart(shown.start);
  if (start) rows.push(['Local time:', cardLocalTime(start, zone)]);
  if (shown.result !== undefined) rows.push(['Result:', shown.result]);
  rows.push(...standingRows(fixture, now, next));
  return rows;
}

/** Only what an address holds of its own: the four facts that every card shows. */
function addressFacts({ matchInfo, teamA, teamB, timezone }: MatchSummary): MatchSummary {
  return { matchInfo, teamA, teamB, timezone };
}

/**
 * The card's loader: the schedule, for the rows after the five facts. The card shows its five
 * facts whatever the load does, so nothing here fails for the user, and it writes no error line.
 */
const fetchCardSchedule = () => loadScheduleCopy();

/** The one line of a card whose fixture the schedule no longer holds as the address has it. */
export const CARD_CHANGED = 'This match has changed since the link was made.';
export const CARD_GONE = 'This match is no longer in the schedule.';

/** That line, with the way on: the fixture's current card, or the schedule. */
function CardChange({ found, onOpen }: { found: CardFixture; onOpen: () => void }) {
  if (found.kind === 'same') return null;
  const [text, action] =
    found.kind === 'changed'
      ? [CARD_CHANGED, 'Open the current card']
      : [CARD_GONE, 'Open the schedule'];
  return (
    <View style={styles.change} role="status">
      <Text style={styles.changeText}>
        {text}{' '}
        <Text
          style={styles.changeAction}
          onPress={guarded(onOpen)}
          role="link"
          accessibilityRole="link"
          accessibilityLabel={action}
        >
          {action}
        </Text>
      </Text>
    </View>
  );
}

// What stands between the two names, for a value drawn in parts.
const BETWEEN_TEAMS = versus('', '');

/** The teams' value of the card with a star before each followed team. */
function FollowedTeamsCell({
  match,
  shown,
  followed,
}: {
  match: MatchSummary;
  shown: CardSides;
  followed: ReadonlySet<string>;
}) {
  return (
    <View style={styles.teamsCell} role="cell">
      {followed.has(match.teamA) ? <FollowedStar style={styles.cardStar} /> : null}
      <Text style={styles.teamsText}>
        {shown.a}
        {BETWEEN_TEAMS}
      </Text>
      {followed.has(match.teamB) ? <FollowedStar style={styles.cardStar} /> : null}
      <Text style={styles.teamsText}>{shown.b}</Text>
    </View>
  );
}

const spokenTeam = (team: string, shown: string, followed: ReadonlySet<string>) =>
  followed.has(team) ? `followed ${shown}` : shown;

/** How the card names the two sides: the team, where an undecided one comes from, the app's mark. */
interface CardSides {
  a: string;
  b: string;
  /** The header's title: the names without the marks. */
  title: string;
}

function cardSides(fixture: FlatMatch | undefined, matchData: MatchSummary): CardSides {
  if (fixture === undefined) {
    return { a: matchData.teamA, b: matchData.teamB, title: matchTitle(matchData) };
  }
  const a = shownSide(fixture, 'a');
  const b = shownSide(fixture, 'b');
  return { a: sideText(a), b: sideText(b), title: versus(a.name, b.name) };
}

/**
 * The card of one fixture: its five facts as its address gives them, as the row that opened it
 * had them, then when, where, its result and scores from the schedule's fixture with the same
 * number, teams and time text (loaded again while the card is open), with a banner. Without
 * that fixture there are no more rows and no action, and once the schedule is read one line
 * says whether the fixture changed (with its current card) or left the schedule.
 */
export function MatchInfoScreen({ navigation, route }: RootScreenProps<'MatchInfo'>) {
  const { matchData: address } = route.params;
  const { onHeaderBack } = useLeaveInterstitial(navigation);
  const { value: copy, keptAt } = useLoad(fetchCardSchedule, undefined, {
    ready: arrivedScheduleCopy,
    reloadOn: refreshEvents(navigation, { updatedKey: MATCH_DATA_KEY }),
    retryOn: noOtherEvents,
  });
  const found = useMemo(
    () => (copy === undefined ? undefined : cardFixture(copy.value, address)),
    [copy, address],
  );
  const fixture = found?.kind === 'same' ? found.fixture : undefined;
  // The five facts always come from the address; the document adds the rest.
  const matchData = useMemo(
    () => (fixture ? toMatchSummary(fixture) : addressFacts(address)),
    [fixture, address],
  );
  // The five facts are the address's; a knockout side the document names by its source is shown
  // as the app has looked it up, once the fixture is the address's.
  const shown = useMemo(() => cardSides(fixture, address), [fixture, address]);
  const teams = versus(shown.a, shown.b);
  // The browser tab names the fixture the card shows, never an address's own words.
  const fixtureTitle = fixture ? shown.title : undefined;
  useEffect(() => {
    navigation.setOptions({ title: fixtureTitle });
  }, [navigation, fixtureTitle]);
  const openCurrent = () => {
    if (found?.kind === 'changed')
      navigation.setParams({ matchData: toMatchSummary(found.current) });
    else navigation.navigate('Tabs', { screen: 'Home' });
  };
  const { onShare, notice } = useShare();
  const zone = useViewerZone();
  // Its status and "updated 3 min ago" move on with the minute while the card is in view.
  const now = useMinuteClock(useIsFocused());
  const next = useMemo(
    () => (copy === undefined ? undefined : nextOpenStart(copy.value, now)),
    [copy, now],
  );
  const followed = useFollowedTeams();
  const starred = followed.has(matchData.teamA) || followed.has(matchData.teamB);

  const rows: Row[] = [
    ['Match:', address.matchInfo],
    ['Team:', teams],
    ['Series:', seriesName()],
    ['Match Type:', 'ODI'],
    ['Time:', address.timezone],
    ...(fixture ? fixtureRows(fixture, matchData, zone, now, next) : []),
  ];

  return (
    <View style={APP_STYLE.container} testID="MatchInfoScreen">
      <CommanHeader
        title={shown.title}
        leftIcon={SVGS.BACK_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
        onClick={onHeaderBack}
      />
      <SavedCopyNotice savedAt={copy?.savedAt ?? keptAt} what="schedule" content={copy} />
      {found ? <CardChange found={found} onOpen={openCurrent} /> : null}
      <View style={styles.card} role="table" aria-label="Match information">
        {rows.map(([key, value, said]) => {
          const teamsStarred = key === 'Team:' && starred;
          const spoken = teamsStarred
            ? versus(
                spokenTeam(matchData.teamA, shown.a, followed),
                spokenTeam(matchData.teamB, shown.b, followed),
              )
            : (said ?? value);
          return (
            <View key={key} style={styles.row} role="row" {...pairReading(key, spoken)}>
              <Text style={styles.key} role="rowheader">
                {key}
              </Text>
              {teamsStarred ? (
                <FollowedTeamsCell match={matchData} shown={shown} followed={followed} />
              ) : said === undefined ? (
                <Text style={styles.value} role="cell">
                  {value}
                </Text>
              ) : (
                <Text style={styles.value} role="cell" aria-label={said}>
                  {value}
                </Text>
              )}
            </View>
          );
        })}
      </View>
      <MediumRectangleBanner style={styles.banner} />
      {/* Actions only for a fixture the document holds: none from an address alone. */}
      {fixture ? (
        <MatchActions
          match={matchData}
          onShare={onShare}
          result={fixture.result}
          before={isBeforeMatch(fixture, now)}
          standing={shareLines(fixture, now)}
        />
      ) : null}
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
  change: {
    backgroundColor: COLORS.DATE_BG_COLOR,
    paddingVertical: 6,
    paddingHorizontal: responsiveWidth(3),
  },
  changeText: {
    color: COLORS.DATE_TEXT_COLOR,
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(11),
    textAlign: 'center',
  },
  changeAction: {
    fontFamily: FONTS.bold,
    textDecorationLine: 'underline',
  },
});
