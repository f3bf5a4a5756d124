// Phones: a calendar feed is handed to the calendar app as a `webcal:` address, which the
// system's calendar (and most others) takes as a subscription. The web twin is
// feedSubscribe.web.ts.
import { openAddress } from './links';
import type { FeedSubscribeSeam } from './feedSubscribeTypes';

export type { SubscribeOutcome } from './feedSubscribeTypes';

/** The feed's address under the calendar subscription scheme. */
const webcalAddress = (address: string) => address.replace(/^https?:/i, 'webcal:');

export const subscribeToFeed: FeedSubscribeSeam['subscribeToFeed'] = async (address) => {
  await openAddress(webcalAddress(address));
  return 'opened';
};
