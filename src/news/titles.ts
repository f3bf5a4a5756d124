// Each News screen's title, read by its header and by the navigator that names the browser tab.
import type { NewsStackParamList } from '../app/navigationTypes';

/** The screen's header text. */
export const NEWS_TITLE = 'Cricket News';

/** The header text of an article: its headline. */
export const articleTitle = ({ item }: NewsStackParamList['NewsDetails']) => item.title;
