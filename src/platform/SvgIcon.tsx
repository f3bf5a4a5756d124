// Phones: an icon's SVG text drawn by the SVG renderer. The web twin is SvgIcon.web.tsx.
import { SvgXml } from 'react-native-svg';

import type { SvgIconProps } from './svgIconTypes';

export function SvgIcon({ xml, ...props }: SvgIconProps) {
  return <SvgXml xml={xml} {...props} />;
}
