// Phones: an icon's SVG text drawn by the SVG renderer. The web twin is SvgIcon.web.tsx.
import { SvgXml } from 'react-native-svg';

import type { SvgIconProps } from './svgIconTypes';

const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function SvgIcon({ xml, decorative = false, ...props }: SvgIconProps) {
  return <SvgXml xml={xml} {...props} {...(decorative ? HIDDEN : {})} />;
}
