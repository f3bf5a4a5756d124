/*
 * Draws the schedule's venues as a scrolling list of tappable rows. The schedule document comes in
 * as a prop and is turned into venue entries on each render, so the scene loads nothing and keeps
 * no state of its own. A tap travels from the row's button back to the list's callback, which
 * navigates with that entry's city and stadium.
 */
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { VENUE_IMAGE_URL } from '../../config/settings';
import { Picture } from '../../platform/Picture';
import { SvgIcon } from '../../platform/SvgIcon';
import { COLORS } from '../../ui/colors';
import { Decoration } from '../../ui/Decoration';
import { FONTS } from '../../ui/fonts';
import { guarded } from '../../ui/guarded';
import { SVGS } from '../../ui/icons';
import { getResponsiveFontSize, responsiveHeight, responsiveWidth } from '../../ui/sizing';
import { buildVenueList, type VenueEntry } from '../rules/views';
import type { SceneProps } from './sceneProps';

/** One row per venue city, with its stadium; a row opens the venue's fixtures. */
export function VenuesScreen({ document, navigation }: SceneProps) {
  // `newCity` is both the row key, so it must be unique in the list, and the `title` param, by
  // which MatchLocation picks its fixtures; passing the stadium there would select by the wrong
  // text.
  return (
    <FlatList
      data={buildVenueList(document)}
      keyExtractor={(venue) => venue.newCity}
      renderItem={({ item }) => (
        <VenueCity
          venue={item}
          onPress={() =>
            navigation.navigate('MatchLocation', { title: item.newCity, val: item.value })
          }
        />
      )}
    />
  );
}

/**
 * The whole row is one button, and every row shows the same picture, so only the two texts tell
 * venues apart.
 */
function VenueCity({ venue, onPress }: { venue: VenueEntry; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.venueRow}
      activeOpacity={0.6}
      accessibilityRole="button"
      onPress={guarded(onPress)}
    >
      <Decoration>
        <Picture source={{ uri: VENUE_IMAGE_URL }} style={styles.venueImage} accessible={false} />
      </Decoration>
      <View style={styles.venueText}>
        <Text style={styles.stadium}>{venue.value}</Text>
        <Text style={styles.city}>{venue.newCity}</Text>
      </View>
      <Decoration>
        <SvgIcon xml={SVGS.NEXT_ICON} />
      </Decoration>
    </TouchableOpacity>
  );
}

/**
 * Sizes are computed once, when the module loads. `flex: 1` gives the texts the width left over,
 * which keeps the arrow at the row's right edge.
 */
const styles = StyleSheet.create({
  venueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BORDER_COLOR,
    paddingHorizontal: responsiveWidth(3),
    paddingVertical: responsiveHeight(1),
  },
  venueImage: { width: responsiveWidth(20), height: responsiveWidth(16) },
  venueText: { flex: 1, marginHorizontal: responsiveWidth(3) },
  stadium: {
    color: COLORS.STD_NAME_COLOR,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(12),
  },
  city: {
    color: COLORS.LOCATION_COLOR,
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(12),
  },
});
