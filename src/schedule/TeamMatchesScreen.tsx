import { View } from 'react-native';

import type { RootScreenProps } from '../app/navigationTypes';

/** Placeholder until this screen is built. */
export function TeamMatchesScreen(_props: RootScreenProps<'TeamMatches'>) {
  return <View style={{ flex: 1 }} testID="TeamMatchesScreen" />;
}
