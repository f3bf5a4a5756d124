// Web: the browser's share sheet where it has one; else the address (or the whole message,
// where that is the share) goes to the clipboard, and where that cannot be written either it is
// shown for the user to copy. The phone twin is
// share.ts.
import { copyText } from './clipboard.web';
import type { ShareSeam } from './shareTypes';

export type { ShareContent, ShareOutcome, ShareSeam } from './shareTypes';

const named = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

export const share: ShareSeam['share'] = async ({ message, url, copies = 'url' }) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's answer; any other refusal (no share target, a page
      // that may not share) falls through to the clipboard.
      if (named(error, 'AbortError')) return 'dismissed';
    }
  }
  const text = copies === 'message' ? message : url;
  if (await copyText(text)) return 'copied';
  window.prompt(copies === 'message' ? 'Copy this message' : 'Copy this link', text);
  return 'shown';
};
