import { useLayoutEffect } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SvgIcon } from '../platform/SvgIcon';
import { endFirstPaint } from '../platform/firstPaint';
import { FONTS } from './fonts';
import { guarded } from './guarded';
import type { IconXml } from './icons';
import {
  getResponsiveFontSize,
  isIphoneXorAbove,
  responsiveHeight,
  responsiveWidth,
} from './sizing';
import { useEscapeKey } from './useEscapeKey';

// "Comman" and "rigthIcon" are spelt so on purpose: every screen and test uses these names.
export interface CommanHeaderProps {
  title?: string;
  onClick?: () => void;
  leftIcon?: IconXml;
  rigthIcon?: IconXml;
  numberOfLines?: number;
  /** The right icon's action; without it the right icon is only a placeholder. */
  onRightClick?: () => void;
  /** The right icon's spoken name, with `onRightClick`. */
  rightLabel?: string;
}

/** The dark title bar: the left icon is its action, and the right one when it is given one. */
export function CommanHeader({
  title,
  onClick,
  leftIcon,
  rigthIcon,
  numberOfLines,
  onRightClick,
  rightLabel,
}: CommanHeaderProps) {
  const hasAction = onClick !== undefined;
  const hasRightAction = onRightClick !== undefined;
  // Escape is the keyboard's back: the very handler of the icon, leave rules included.
  useEscapeKey(onClick);
  // Every screen but onboarding draws this bar: the page's first paint goes as it is drawn.
  useLayoutEffect(endFirstPaint, []);
  return (
    <View style={styles.main_section} testID="header-bar">
      <TouchableOpacity
        onPress={guarded(onClick)}
        disabled={!hasAction}
        accessible={hasAction}
        accessibilityRole={hasAction ? 'button' : undefined}
        accessibilityLabel={hasAction ? 'Back' : undefined}
        accessibilityElementsHidden={!hasAction}
        importantForAccessibility={hasAction ? 'yes' : 'no-hide-descendants'}
        aria-hidden={!hasAction}
        hitSlop={BACK_SLOP}
        style={hasAction ? styles.backTarget : undefined}
      >
        {leftIcon ? <SvgIcon xml={leftIcon} /> : null}
      </TouchableOpacity>
      <View style={styles.header_row}>
        <Text
          style={styles.title_color}
          numberOfLines={numberOfLines}
          accessibilityRole="header"
          aria-level={1}
        >
          {title}
        </Text>
      </View>
      <TouchableOpacity
        onPress={guarded(onRightClick)}
        disabled={!hasRightAction}
        accessible={hasRightAction}
        accessibilityRole={hasRightAction ? 'button' : undefined}
        accessibilityLabel={hasRightAction ? rightLabel : undefined}
        accessibilityElementsHidden={!hasRightAction}
        importantForAccessibility={hasRightAction ? 'yes' : 'no-hide-descendants'}
        aria-hidden={!hasRightAction}
        hitSlop={hasRightAction ? BACK_SLOP : undefined}
        style={hasRightAction ? styles.backTarget : undefined}
      >
        {rigthIcon ? <SvgIcon xml={rigthIcon} /> : null}
      </TouchableOpacity>
    </View>
  );
}

// The header's icons are drawn 28 by 28; a finger needs 44 by 44. Phones widen the touch area by the
// slop; the web has no slop, so there the button itself grows by a padding that a negative
// margin of the same size takes back out of the layout: the bar is drawn exactly as before.
const BACK_ICON_SIZE = 28;
const MIN_TARGET = 44;
const BACK_EXTRA = (MIN_TARGET - BACK_ICON_SIZE) / 2;
const BACK_SLOP = { top: BACK_EXTRA, bottom: BACK_EXTRA, left: BACK_EXTRA, right: BACK_EXTRA };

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
  backTarget: Platform.OS === 'web' ? { padding: BACK_EXTRA, margin: -BACK_EXTRA } : {},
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
