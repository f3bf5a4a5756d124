import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { COLORS } from './colors';
import { FONTS } from './fonts';
import { responsiveHeight, responsiveWidth } from './sizing';

export interface CommonButtonProps {
  title: string;
  leftIcon: string;
  rigthIcon: string;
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
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <SvgXml xml={leftIcon} />
      </View>
      <Text style={styles.titleName}>{title}</Text>
      <View
        style={styles.rightIcon}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <SvgXml xml={rigthIcon} />
      </View>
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
