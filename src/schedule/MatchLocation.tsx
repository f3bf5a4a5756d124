import { View } from 'react-native';

import type { RootScreenProps } from '../app/navigationTypes';

/** Placeholder until this screen is built. */
export function MatchLocation(_props: RootScreenProps<'MatchLocation'>) {
  return <View style={{ flex: 1 }} testID="MatchLocation" />;
}
