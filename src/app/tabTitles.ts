// Each tab's header text, which also names the browser tab, and which the page's first paint
// writes before the app arrives (public/index.html; its test holds the two equal).
import { FANTASY_TITLE } from '../fantasy/titles';
import { MORE_TITLE } from '../more/titles';
import { NEWS_TITLE } from '../news/titles';
import { homeTitle } from '../schedule/titles';
import type { TabParamList } from './navigationTypes';

export const TAB_TITLES: Record<keyof TabParamList, () => string> = {
  Home: homeTitle,
  News: () => NEWS_TITLE,
  Fantasy: () => FANTASY_TITLE,
  More: () => MORE_TITLE,
};
