import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { FeedItem } from '../news/feedTypes';
import type { MatchSummary } from '../schedule/schedule';

export type RootStackParamList = {
  OnBoarding: undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  MatchLocation: { title: string; val?: string };
  MatchDetails: { matchInfo?: string };
  TeamMatches: { teamName: string };
  MatchInfo: { matchData: MatchSummary };
};

export type TabParamList = {
  Home: undefined;
  News: NavigatorScreenParams<NewsStackParamList> | undefined;
  Fantasy: undefined;
  More: undefined;
};

export type NewsStackParamList = {
  NewsHome: undefined;
  NewsDetails: { item: FeedItem };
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
