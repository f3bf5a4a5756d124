// Web: a browser cannot hand a subscription to the fan's calendar, so the feed's https address
// is copied for the fan to paste into the calendar's "subscribe" form, or shown where the page
// may not write the clipboard. The phone twin is feedSubscribe.ts.
import { copyText } from './clipboard.web';
import type { FeedSubscribeSeam } from './feedSubscribeTypes';

export type { SubscribeOutcome } from './feedSubscribeTypes';

export const subscribeToFeed: FeedSubscribeSeam['subscribeToFeed'] = async (address) =>
  (await copyText(address)) ? 'copied' : 'shown';
