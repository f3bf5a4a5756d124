import { Dimensions, Platform } from 'react-native';

// Sizes are relative to a phone's window. A desktop browser window is far wider than a phone,
// so text is scaled from a width clamped to phone-like bounds; lengths stay true percentages.

const BASE_WIDTH = 375;
const window = () => Dimensions.get('window');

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
