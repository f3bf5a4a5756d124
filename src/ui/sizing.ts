import { Dimensions, Platform } from 'react-native';

// Sizes are relative to a phone's window. In a browser the app is laid out in a column no wider
// than a phone (PhoneColumn), so there the width is the column's, not the window's.

const BASE_WIDTH = 375;

/** The widest the app is laid out in a browser; a wider window centres a column this wide. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

const window = () => {
  const { width, height } = Dimensions.get('window');
  return Platform.OS === 'web'
    ? { width: Math.min(width, PHONE_COLUMN_MAX_WIDTH), height }
    : { width, height };
};

export function responsiveWidth(percent: number): number {
  return (window().width * percent) / 100;
}

export function responsiveHeight(percent: number): number {
  return (window().height * percent) / 100;
}

/** A font size relative to the window's diagonal, as a percentage of it. */
export function responsiveFontSize(relative: number): number {
  const { width, height } = window();
  const w = Math.min(width, 500);
  const h = Math.min(height, 1000);
  return (Math.sqrt(w * w + h * h) * relative) / 100;
}

/** A nominal point size scaled to the current window's width. */
export function getResponsiveFontSize(size: number): number {
  const scale = Math.min(Math.max(window().width / BASE_WIDTH, 0.85), 1.25);
  return Math.round(size * scale * 10) / 10;
}

/** iPhones with a sensor cut-out at the top: every such model is at least 812 points tall. */
export function isIphoneXorAbove(): boolean {
  if (Platform.OS !== 'ios' || Platform.isPad || Platform.isTV) return false;
  const { width, height } = window();
  return Math.max(width, height) >= 812;
}
