import { Platform, type ViewStyle } from 'react-native';

/** A raised look: Android draws `elevation` itself; elsewhere the same lift is a box shadow. */
export function elevationStyle(elevation: number): ViewStyle {
  return Platform.select<ViewStyle>({
    android: { elevation },
    default: { boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2)` },
  });
}
