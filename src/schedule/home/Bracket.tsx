/*
 * Draws the knockout fixtures of a document as one list of pressable cards, or nothing when there
 * are no rounds to show. The rounds are worked out from the document and flattened in their order
 * into cards, each with a caption, two side lines and perhaps a result. The followed teams are
 * read once at the top and handed to both side lines, so a change there redraws the stars without
 * working out the rounds again. A press sends a summary of the match to MatchInfo.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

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
import { hasSideSources, knockoutRounds, shownSide, type SideKey } from '../rules/knockout';
import { resultLine } from '../rules/results';
import { toMatchSummary, type FlatMatch, type ScheduleSection } from '../schedule';
import type { HomeNavigation } from './sceneProps';

/** The bracket's heading. */
export const BRACKET_TITLE = 'Knockouts';

function SideLine({
  match,
  side,
  followed,
}: {
  match: FlatMatch;
  side: SideKey;
  /**
   * Looked up by the name as drawn, so its entries must be spelled as shownSide gives them.
   */
  followed: ReadonlySet<string>;
}) {
  // A star needs both `shown.team` and a followed name: text that merely equals a followed name is
  // not enough. The mark is left out only when undefined, so an empty one would still draw its
  // separator.
  const shown = shownSide(match, side);
  return (
    <View style={styles.side}>
      <Decoration>
        <Picture
          source={imageSource(side === 'a' ? match.team_a_flag : match.team_b_flag)}
          style={styles.flag}
          accessible={false}
        />
      </Decoration>
      {shown.team && followed.has(shown.name) ? <FollowedStar style={styles.star} /> : null}
      <Text style={styles.sideText} numberOfLines={1}>
        {shown.name}
        {shown.mark === undefined ? null : <Text style={styles.mark}> · {shown.mark}</Text>}
      </Text>
    </View>
  );
}

/**
 * The road to the final: each knockout fixture in the order of the rounds, with its two sides
 * as the rows show them and its result once it has one; each opens its card. Shown only for a
 * document that says where some side comes from. A list of matches to screen readers, each
 * named by its lines as drawn, as the fixture rows are.
 */
export function Bracket({
  document,
  navigation,
}: {
  /**
   * Compared by reference in the memo below: a new array with the same content works out the
   * rounds again.
   */
  document: readonly ScheduleSection[];
  navigation: HomeNavigation;
}) {
  const followed = useFollowedTeams();
  const rounds = useMemo(
    () => (hasSideSources(document) ? knockoutRounds(document) : []),
    [document],
  );
  // Must stay below the hooks, which have to run at every render whether or not there is a
  // bracket.
  if (rounds.length === 0) return null;
  return (
    <View style={styles.bracket}>
      <Text style={[APP_STYLE.title, styles.heading]} role="heading" aria-level={2}>
        {BRACKET_TITLE}
      </Text>
      <View role="list" aria-label="Knockout matches">
        {rounds.flatMap((round) =>
          round.matches.map((match, i) => {
            const result = resultLine(match);
            // Cards of different rounds end up as siblings, so the stage is part of the key: the
            // first match of every round has index 0. The index keeps two matches of one round
            // apart even if they share a `match_no`.
            return (
              <View key={`${round.stage}:${i}:${match.match_no}`} role="listitem">
                <TouchableOpacity
                  style={styles.match}
                  accessibilityRole="button"
                  onPress={guarded(() =>
                    navigation.navigate('MatchInfo', { matchData: toMatchSummary(match) }),
                  )}
                >
                  <Text style={styles.caption} numberOfLines={1}>
                    {round.stage} · {match.match_no}
                  </Text>
                  <SideLine match={match} side="a" followed={followed} />
                  <SideLine match={match} side="b" followed={followed} />
                  {result === undefined ? null : (
                    <Text style={styles.caption} numberOfLines={1}>
                      {result}
                    </Text>
                  )}
                </TouchableOpacity>
              </View>
            );
          }),
        )}
      </View>
    </View>
  );
}

/**
 * One number for both sides keeps the flag square; it follows the screen's width.
 */
const FLAG = responsiveWidth(5);

const styles = StyleSheet.create({
  bracket: { paddingBottom: responsiveHeight(2) },
  heading: { paddingVertical: responsiveHeight(0.6) },
  match: {
    backgroundColor: COLORS.WHITE,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BORDER_COLOR,
    paddingHorizontal: responsiveWidth(4),
    paddingVertical: responsiveHeight(1),
    gap: responsiveHeight(0.5),
  },
  caption: {
    color: COLORS.SUB_TEXTCOLOR,
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(11),
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: FLAG, height: FLAG, marginEnd: responsiveWidth(2) },
  star: { marginStart: 0, marginEnd: 6 },
  sideText: {
    flexShrink: 1,
    color: COLORS.TEAM_NAME_COLOR,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(12),
  },
  mark: {
    color: COLORS.SUB_TEXTCOLOR,
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(11),
  },
});
