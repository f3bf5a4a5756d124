import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { SvgIcon } from '../platform/SvgIcon';
import { COLORS } from './colors';
import { Decoration } from './Decoration';
import { FONTS } from './fonts';
import type { IconXml } from './icons';
import { responsiveHeight, responsiveWidth } from './sizing';

// "rigthIcon" is spelt as the header bar spells it, on purpose: the two take the same props.
export interface CommonButtonProps {
  title: string;
  leftIcon: IconXml;
  rigthIcon: IconXml;
  onClick: () => void;
}

/** The rounded list button of the More screen: icon, label and arrow in one tappable row. */
export function CommonButton({ title, leftIcon, rigthIcon, onClick }: CommonButtonProps) {
  return (
    <TouchableOpacity
      style={styles.container}
      onPress={onClick}
      accessibilityRole="button"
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
