/** What the news screens use of a parsed feed item. */
export interface FeedItem {
  /** The headline; absent when the item has no title element. */
  title?: string;
  /** The article's web address; absent when the item has no id element. */
  id?: string;
}
