/** What a share hands over: the whole message, and the address in it on its own. */
export interface ShareContent {
  message: string;
  url: string;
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
