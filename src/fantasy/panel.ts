import { Platform, type ViewStyle } from 'react-native';

import { COLORS } from '../ui/colors';
import { responsiveWidth } from '../ui/sizing';

/** The white rounded panel of the handbook screens, lifted by `elevation`. */
export function panelStyle(elevation: number): ViewStyle {
  return {
    backgroundColor: COLORS.WHITE,
    borderRadius: responsiveWidth(2),
    marginHorizontal: responsiveWidth(3.3),
    // Android draws elevation itself; elsewhere the same lift is a box shadow.
    ...Platform.select<ViewStyle>({
      android: { elevation },
      default: { boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2)` },
    }),
  };
}
