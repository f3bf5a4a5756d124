/** What a share hands over: the whole message, and the address in it on its own. */
export interface ShareContent {
  message: string;
  url: string;
  /**
   * What a browser without a share sheet copies: the address, which opens the screen (the
   * default), or the whole message, when the message is the share (the app's own invitation).
   */
  copies?: 'url' | 'message';
}

/**
 * How a share ended: the sheet was used or closed, the address was copied (a browser without a
 * share sheet), or it was shown for the user to copy (a browser that cannot write the
 * clipboard either).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'shown';

export interface ShareSeam {
  /** Rejects with an error whose message says what failed. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
