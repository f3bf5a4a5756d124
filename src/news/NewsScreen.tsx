import { View } from 'react-native';

import type { NewsScreenProps } from '../app/navigationTypes';

/** Placeholder until this screen is built. */
export function NewsScreen(_props: NewsScreenProps<'NewsHome'>) {
  return <View style={{ flex: 1 }} testID="NewsScreen" />;
}
