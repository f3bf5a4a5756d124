import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  PathConfigMap,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { FeedItem } from '../news/feedTypes';
import type { MatchSummary } from '../schedule/schedule';

export type RootStackParamList = {
  OnBoarding: undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  MatchLocation: { title: string; val?: string };
  // The card's `Match` as the document holds it: a text in a sound handbook, but any JSON
  // value, or nothing, in one that is not.
  MatchDetails: { matchInfo?: unknown };
  TeamMatches: { teamName: string };
  MatchInfo: { matchData: MatchSummary };
};

export type TabParamList = {
  /** `tab`: the key of Home's inner tab in view (a row of its TABS); absent for the first. */
  Home: { tab?: string } | undefined;
  News: NavigatorScreenParams<NewsStackParamList> | undefined;
  Fantasy: undefined;
  More: undefined;
};

export type NewsStackParamList = {
  NewsHome: undefined;
  // `fromList` is set only by a tap on the list; an address never carries it, so an article
  // opened from one is checked against the feed first.
  NewsDetails: { item: FeedItem; fromList?: boolean };
};

export type RootScreenProps<T extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  T
>;

export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  StackScreenProps<RootStackParamList>
>;

export type NewsScreenProps<T extends keyof NewsStackParamList> = CompositeScreenProps<
  StackScreenProps<NewsStackParamList, T>,
  TabScreenProps<'News'>
>;

/**
 * The address of every route, declared once. Parameters travel in the query under the names of
 * their records (see linking.ts), so any text, an empty one included, comes back exactly.
 * `initialRouteName` puts the screen that lies under a pushed screen beneath it on a cold open.
 */
export const SCREEN_PATHS = {
  initialRouteName: 'Tabs',
  screens: {
    OnBoarding: 'welcome',
    Tabs: {
      screens: {
        Home: '',
        News: {
          initialRouteName: 'NewsHome',
          screens: { NewsHome: 'news', NewsDetails: 'news/article' },
        },
        Fantasy: 'fantasy',
        More: 'more',
      },
    },
    MatchLocation: 'venues',
    MatchDetails: 'fantasy/match',
    TeamMatches: 'teams',
    MatchInfo: 'match',
  },
} as const satisfies PathConfigOptions<RootStackParamList>;

export interface PathConfigOptions<ParamList extends object> {
  initialRouteName?: keyof ParamList & string;
  screens: PathConfigMap<ParamList>;
}
