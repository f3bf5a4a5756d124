import { screenAddress } from '../app/linking';
import type { FeedItem } from './feedTypes';

/** What sharing an article hands over: its headline and the article screen's address. */
export function articleShare(item: FeedItem) {
  const url = screenAddress('NewsDetails', { item });
  return { message: item.title ? `${item.title}\n${url}` : url, url };
}
