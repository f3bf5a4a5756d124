import { View } from 'react-native';

import type { RootScreenProps } from '../app/navigationTypes';

/** Placeholder until this screen is built. */
export function MatchInfoScreen(_props: RootScreenProps<'MatchInfo'>) {
  return <View style={{ flex: 1 }} testID="MatchInfoScreen" />;
}
