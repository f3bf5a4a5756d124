import type { ViewStyle } from 'react-native';

import { COLORS } from '../ui/colors';
import { elevationStyle } from '../ui/elevation';
import { responsiveWidth } from '../ui/sizing';

/** The white rounded panel of the handbook screens, lifted by `elevation`. */
export function panelStyle(elevation: number): ViewStyle {
  return {
    backgroundColor: COLORS.WHITE,
    borderRadius: responsiveWidth(2),
    marginHorizontal: responsiveWidth(3.3),
    ...elevationStyle(elevation),
  };
}
