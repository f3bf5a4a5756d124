/*
 * Stacks an article's details above the news list, as the content of the News tab. No header is
 * drawn, but each screen still has a title, the article's being worked out from its route params.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { NewsDetails } from '../news/NewsDetails';
import { NewsScreen } from '../news/NewsScreen';
import { articleTitle, NEWS_TITLE } from '../news/titles';
import type { NewsStackParamList } from './navigationTypes';

const Stack = createStackNavigator<NewsStackParamList>();

export function NewsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="NewsHome" component={NewsScreen} options={{ title: NEWS_TITLE }} />
      <Stack.Screen
        name="NewsDetails"
        component={NewsDetails}
        options={({ route }) => ({ title: articleTitle(route.params) })}
      />
    </Stack.Navigator>
  );
}
