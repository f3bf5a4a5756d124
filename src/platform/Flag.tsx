// Phones: a flag is a picture that screen readers skip (as the app's Decoration wraps what only
// decorates). The web twin is Flag.web.tsx.
import { View } from 'react-native';

import type { FlagProps } from './flagTypes';
import { Picture } from './Picture';

export type { FlagProps } from './flagTypes';

/** A team's flag beside its name: only decorates, the name says who it is. */
export function Flag({ source, style }: FlagProps) {
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Picture source={source} style={style} accessible={false} />
    </View>
  );
}
