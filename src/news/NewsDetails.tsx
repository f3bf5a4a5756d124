import { View } from 'react-native';

import type { NewsScreenProps } from '../app/navigationTypes';

/** Placeholder until this screen is built. */
export function NewsDetails(_props: NewsScreenProps<'NewsDetails'>) {
  return <View style={{ flex: 1 }} testID="NewsDetails" />;
}
