import { View } from 'react-native';

import type { TabScreenProps } from '../app/navigationTypes';

/** Placeholder until this screen is built. */
export function MoreScreen(_props: TabScreenProps<'More'>) {
  return <View style={{ flex: 1 }} testID="MoreScreen" />;
}
