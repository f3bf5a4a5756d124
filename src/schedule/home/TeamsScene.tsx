/*
 * Turns the schedule document into a scrolling list of teams, reordered by the followed set, with
 * the bracket as its footer. The team's name ties the steps together: it is the list key, the
 * lookup into the followed set and the route parameter, so it has to be unique within the list.
 * Rows keep no state; star, spoken label and order all follow from the one set read at the top.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Picture } from '../../platform/Picture';
import { SvgIcon } from '../../platform/SvgIcon';
import { COLORS } from '../../ui/colors';
import { Decoration } from '../../ui/Decoration';
import { FONTS } from '../../ui/fonts';
import { guarded } from '../../ui/guarded';
import { SVGS } from '../../ui/icons';
import { getResponsiveFontSize, responsiveHeight, responsiveWidth } from '../../ui/sizing';
import { FollowedStar } from '../follow/FollowedStar';
import { useFollowedTeams } from '../follow/useFollowedTeams';
import { imageSource } from '../lists/imageSource';
import { followedFirst } from '../rules/follow';
import { buildTeamList, type TeamEntry } from '../rules/views';
import { Bracket } from './Bracket';
import type { SceneProps } from './sceneProps';

/**
 * One row per team, with its flag; a row opens the team's fixtures. The teams the fan follows
 * come first, starred. Under them, the knockout fixtures, whose sides no team row holds while
 * they are undecided.
 */
export function TeamScreen({ document, navigation }: SceneProps) {
  const followed = useFollowedTeams();
  const teams = useMemo(() => buildTeamList(document), [document]);
  // Kept apart from the team list, so a change of followed teams reorders it without rebuilding it
  // from the document. The memo compares the set by identity: one changed in place would leave the
  // old order standing.
  const ordered = useMemo(() => followedFirst(teams, followed), [teams, followed]);
  // The rows read the followed set besides their item, hence extraData: if renderItem were ever
  // memoised, it would still make the stars redraw.
  return (
    <FlatList
      data={ordered}
      extraData={followed}
      keyExtractor={(team) => team.name}
      ListFooterComponent={<Bracket document={document} navigation={navigation} />}
      renderItem={({ item }) => (
        <TeamRow
          team={item}
          followed={followed.has(item.name)}
          onPress={() => navigation.navigate('TeamMatches', { teamName: item.name })}
        />
      )}
    />
  );
}

/**
 * The label stands in for the row's contents in a screen reader, so it has to speak the star too:
 * "followed Kestrelia" against plain "Kestrelia".
 */
function TeamRow({
  team,
  followed,
  onPress,
}: {
  team: TeamEntry;
  followed: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      style={styles.teamCard}
      accessibilityRole="button"
      accessibilityLabel={followed ? `followed ${team.name}` : team.name}
      onPress={guarded(onPress)}
    >
      <Decoration>
        <Picture source={imageSource(team.image)} style={styles.teamFlag} accessible={false} />
      </Decoration>
      {followed ? <FollowedStar /> : null}
      <Text style={styles.teamName}>{team.name}</Text>
      <Decoration>
        <SvgIcon
          xml={SVGS.NEXT_ICON_TEAM}
          width={responsiveHeight(3)}
          height={responsiveHeight(3)}
        />
      </Decoration>
    </TouchableOpacity>
  );
}

/**
 * The name's flex takes the width left over, which keeps the arrow at the row's far end.
 */
const styles = StyleSheet.create({
  teamCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderRadius: responsiveWidth(2),
    height: responsiveHeight(6),
    marginVertical: responsiveHeight(0.8),
    marginHorizontal: responsiveWidth(2.5),
    paddingHorizontal: responsiveWidth(3),
  },
  teamFlag: { width: responsiveHeight(4), height: responsiveHeight(4) },
  teamName: {
    flex: 1,
    marginHorizontal: responsiveWidth(3),
    color: COLORS.TEAM_NAME_COLOR,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(13),
  },
});
