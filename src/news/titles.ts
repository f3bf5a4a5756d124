// Each News screen's title, read by its header and by the navigator that names the browser tab.
import type { NewsStackParamList } from '../app/navigationTypes';

/** The screen's header text. */
export const NEWS_TITLE = 'Cricket News';

/**
 * The header text of an article: its headline, as the feed gives it. An address's own title
 * is never shown; the screen names an article opened from an address once the feed has it.
 */
export const articleTitle = ({ item, fromList }: NewsStackParamList['NewsDetails']) =>
  fromList ? item.title : undefined;
