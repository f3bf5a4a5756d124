import { View } from 'react-native';

import type { TabScreenProps } from '../app/navigationTypes';

/** Placeholder until this screen is built. */
export function HomeScreen(_props: TabScreenProps<'Home'>) {
  return <View style={{ flex: 1 }} testID="HomeScreen" />;
}
