import { View } from 'react-native';

import type { RootScreenProps } from '../app/navigationTypes';

/** Placeholder until this screen is built. */
export function MatchDetailsScreen(_props: RootScreenProps<'MatchDetails'>) {
  return <View style={{ flex: 1 }} testID="MatchDetailsScreen" />;
}
