import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Wraps what only decorates (a flag beside a team name, an arrow beside a label, a photo) so
 * that screen readers skip it: `aria-hidden` on the web, the two native switches on phones.
 */
export function Decoration({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}
