import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A flag's address (an empty source draws none) and its box. */
export interface FlagProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
}
