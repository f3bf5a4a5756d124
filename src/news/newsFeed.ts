import { NEWS_FEED_URL } from '../config/settings';
import { loadChunk } from '../platform/loadChunk';
import { fetchText } from '../platform/request';
import { noteContentSource } from '../platform/savedCopy';
import type { Feed, FeedItem } from './feed';

/**
 * One GET of the feed, its body read as text whatever the status, then parsed. The reader is
 * loaded here, beside the download, so that the start of the app does not carry it.
 */
export async function fetchNewsFeed(): Promise<FeedItem[]> {
  const [{ text, savedAt }, { parseFeed }] = await Promise.all([
    fetchText(NEWS_FEED_URL),
    loadChunk(() => import('./feed')),
  ]);
  const feed: Feed = await parseFeed(text);
  noteContentSource('feed', savedAt);
  return Array.isArray(feed.items) ? feed.items : [];
}

/** The first item of `items` whose address is exactly `id`; none for an item without one. */
export function itemWithId(items: readonly FeedItem[], id: unknown): FeedItem | undefined {
  if (typeof id !== 'string') return undefined;
  return items.find((item) => item.id === id);
}

/**
 * The current feed's own item for the address `id`, or undefined when the feed that was read
 * does not carry it: an address from outside the app is trusted only as far as the feed vouches
 * for it. A feed that cannot be read fails, which says nothing about the article.
 */
export async function findInFeed(id: unknown): Promise<FeedItem | undefined> {
  return itemWithId(await fetchNewsFeed(), id);
}
