import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { FONTS } from './fonts';
import {
  getResponsiveFontSize,
  isIphoneXorAbove,
  responsiveHeight,
  responsiveWidth,
} from './sizing';

export interface CommanHeaderProps {
  title?: string;
  onClick?: () => void;
  leftIcon?: string;
  rigthIcon?: string;
  numberOfLines?: number;
}

/** The dark title bar: the left icon is its only action. */
export function CommanHeader({
  title,
  onClick,
  leftIcon,
  rigthIcon,
  numberOfLines,
}: CommanHeaderProps) {
  const hasAction = onClick !== undefined;
  return (
    <View style={styles.main_section} testID="header-bar">
      <TouchableOpacity
        onPress={onClick}
        disabled={!hasAction}
        accessible={hasAction}
        accessibilityRole={hasAction ? 'button' : undefined}
        accessibilityLabel={hasAction ? 'Back' : undefined}
        accessibilityElementsHidden={!hasAction}
        importantForAccessibility={hasAction ? 'yes' : 'no-hide-descendants'}
        aria-hidden={!hasAction}
      >
        {leftIcon ? <SvgXml xml={leftIcon} /> : null}
      </TouchableOpacity>
      <View style={styles.header_row}>
        <Text style={styles.title_color} numberOfLines={numberOfLines} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <TouchableOpacity
        disabled
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {rigthIcon ? <SvgXml xml={rigthIcon} /> : null}
      </TouchableOpacity>
    </View>
  );
}

/** Decided once at start, like the rest of the bar's style table. */
export function headerTopPadding(): number {
  return Platform.OS === 'ios' && isIphoneXorAbove() ? 40 : responsiveHeight(1);
}

const styles = StyleSheet.create({
  main_section: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#010033',
    paddingHorizontal: responsiveWidth(2),
    paddingBottom: responsiveHeight(1),
    paddingTop: headerTopPadding(),
  },
  header_row: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title_color: {
    color: 'white',
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(14),
    textAlign: 'center',
  },
});
