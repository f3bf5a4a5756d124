import { View } from 'react-native';

import type { TabScreenProps } from '../app/navigationTypes';

/** Placeholder until this screen is built. */
export function FantasyScreen(_props: TabScreenProps<'Fantasy'>) {
  return <View style={{ flex: 1 }} testID="FantasyScreen" />;
}
