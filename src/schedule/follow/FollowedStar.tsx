import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SvgIcon } from '../../platform/SvgIcon';
import { ACTION_ICONS } from '../../ui/icons';

/**
 * The small star before a followed team's name, spoken "followed". It is drawn smaller than
 * the name's line, so a row that gains it keeps its height. Not an element of its own on
 * phones: the row around it says its label with the rest, where a focusable star would be a
 * stop of its own on Android.
 */
export function FollowedStar({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[styles.star, style]}
      role="img"
      aria-label="followed"
      accessibilityLabel="followed"
      testID="followed-star"
    >
      <SvgIcon xml={ACTION_ICONS.FOLLOWED_STAR} />
    </View>
  );
}

const styles = StyleSheet.create({
  star: { marginStart: 6, width: 12, height: 12 },
});
