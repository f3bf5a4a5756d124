import { Platform, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { SvgIcon } from '../platform/SvgIcon';
import { COLORS } from './colors';
import { Decoration } from './Decoration';
import { FONTS } from './fonts';
import { guarded } from './guarded';
import type { IconXml } from './icons';
import { responsiveHeight, responsiveWidth } from './sizing';

// "rigthIcon" is spelt as the header bar spells it, on purpose: the two take the same props.
export interface CommonButtonProps {
  title: string;
  leftIcon: IconXml;
  rigthIcon: IconXml;
  onClick: () => void;
  /** Makes the button a toggle, spoken as pressed or not. */
  pressed?: boolean;
}

/** A toggle's state as each platform's readers take it. */
function toggleReading(pressed: boolean | undefined) {
  if (pressed === undefined) return { accessibilityRole: 'button' as const };
  return Platform.OS === 'web'
    ? { accessibilityRole: 'button' as const, 'aria-pressed': pressed }
    : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: pressed } };
}

/** The rounded list button of the More screen: icon, label and arrow in one tappable row. */
export function CommonButton({ title, leftIcon, rigthIcon, onClick, pressed }: CommonButtonProps) {
  return (
    <TouchableOpacity
      style={styles.container}
      onPress={guarded(onClick)}
      {...toggleReading(pressed)}
      accessibilityLabel={title}
    >
      <Decoration>
        <SvgIcon xml={leftIcon} />
      </Decoration>
      <Text style={styles.titleName}>{title}</Text>
      <Decoration style={styles.rightIcon}>
        <SvgIcon xml={rigthIcon} />
      </Decoration>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.DATE_BG_COLOR,
    borderRadius: 6,
    paddingHorizontal: responsiveWidth(2),
    paddingVertical: responsiveHeight(1),
    marginVertical: responsiveHeight(1),
    marginHorizontal: responsiveWidth(2),
  },
  titleName: {
    flex: 1,
    color: COLORS.DATE_TEXT_COLOR,
    fontFamily: FONTS.bold,
    marginHorizontal: 12,
  },
  rightIcon: {
    marginEnd: 5,
  },
});
