import { createStackNavigator } from '@react-navigation/stack';

import { NewsDetails } from '../news/NewsDetails';
import { NewsScreen } from '../news/NewsScreen';
import type { NewsStackParamList } from './navigationTypes';

const Stack = createStackNavigator<NewsStackParamList>();

export function NewsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="NewsHome" component={NewsScreen} options={{ title: 'Cricket News' }} />
      <Stack.Screen
        name="NewsDetails"
        component={NewsDetails}
        // An address's own title never names the tab; the screen names it once the feed has
        // vouched for the article.
        options={({ route }) => ({
          title: route.params.fromList ? route.params.item.title : undefined,
        })}
      />
    </Stack.Navigator>
  );
}
