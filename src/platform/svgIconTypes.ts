import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The text of one of the app's own icons. The web draws it as markup, so text from outside
 * must never become one: only the icon set makes them.
 */
export type IconXml = string & { readonly __icon: true };

export interface SvgIconProps {
  xml: IconXml;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Kept from screen readers: the icon only decorates what its neighbour already says. */
  decorative?: boolean;
}
