/**
 * How a subscription was handed over: to the phone's calendar app (a `webcal:` address), or, in
 * a browser, as the https address copied for the fan to paste, or shown where it cannot be
 * copied.
 */
export type SubscribeOutcome = 'opened' | 'copied' | 'shown';

export interface FeedSubscribeSeam {
  /** Offers the feed at the https (or http) `address`; rejects when nothing on a phone takes it. */
  subscribeToFeed(address: string): Promise<SubscribeOutcome>;
}
