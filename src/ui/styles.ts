/*
 * Holds the style sheet for the app's shared pieces, such as cards, buttons, titles and news rows.
 * Colours and font families come from their own modules, while font sizes and most spacing go
 * through the sizing helpers.
 */
import { StyleSheet } from 'react-native';

import { COLORS } from './colors';
import { FONTS } from './fonts';
import { getResponsiveFontSize, responsiveHeight, responsiveWidth } from './sizing';

/**
 * The sizing calls run once, when this module is first imported, so the numbers belong to the
 * window of that moment. With a 390-wide phone window, the title's 11 becomes 11.4 and its width
 * 390.
 */
export const APP_STYLE = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: COLORS.WHITE,
  },
  match_card: {
    backgroundColor: COLORS.WHITE,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BORDER_COLOR,
  },
  team_row: {
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(13),
    color: COLORS.TEAM_NAME_COLOR,
    marginStart: 10,
  },
  button: {
    backgroundColor: COLORS.DATE_TEXT_COLOR,
    borderRadius: 50,
    paddingVertical: responsiveHeight(1),
    paddingHorizontal: responsiveWidth(2),
    marginHorizontal: responsiveWidth(4),
  },
  buttonText: {
    fontSize: getResponsiveFontSize(14),
    color: COLORS.WHITE,
    marginHorizontal: responsiveWidth(5),
  },
  title: {
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(11),
    color: COLORS.DATE_TEXT_COLOR,
    backgroundColor: COLORS.DATE_BG_COLOR,
    textAlign: 'center',
    width: responsiveWidth(100),
    paddingVertical: responsiveHeight(0.6),
  },
  timeZone: {
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(11.5),
    color: COLORS.TIME_ZONE_COLOR,
  },
  newsItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: responsiveWidth(4),
    paddingVertical: responsiveHeight(2),
    borderBottomWidth: 2.5,
    borderBottomColor: COLORS.BORDER_COLOR,
    backgroundColor: COLORS.WHITE,
  },
});
