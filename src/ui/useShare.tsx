import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/alert';
import { share, type ShareContent, type ShareOutcome } from '../platform/share';
import { COLORS } from './colors';
import { FONTS } from './fonts';
import { responsiveHeight, responsiveWidth } from './sizing';
import { wellFormed } from './wellFormed';

/** How long "Link copied" stays on the screen. */
export const NOTICE_MS = 3000;

// A browser's share sheet rejects with an AbortError when the user closes it: a dismissal.
const isDismissal = (error: unknown) => error instanceof Error && error.name === 'AbortError';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Shares `content`, its lone surrogates written as U+FFFD (no share sheet or clipboard carries
 * them); a failure is shown in an alert with its message, a dismissal is not.
 */
export async function shareOrAlert(content: ShareContent): Promise<ShareOutcome | undefined> {
  try {
    return await share({
      ...content,
      message: wellFormed(content.message),
      url: wellFormed(content.url),
    });
  } catch (error) {
    if (!isDismissal(error)) showAlert(messageOf(error));
    return undefined;
  }
}

/**
 * A share action for a screen, with the short notice that says the address was copied: the
 * screen calls `onShare` and draws `notice` last, over its content.
 */
export function useShare() {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const onShare = useCallback(async (content: ShareContent) => {
    const outcome = await shareOrAlert(content);
    if (outcome !== 'copied' || !mounted.current) return outcome;
    clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => setCopied(false), NOTICE_MS);
    return outcome;
  }, []);

  const notice = <LinkNotice text={copied ? 'Link copied' : undefined} />;
  return { onShare, notice };
}

/** A live region that is always there, so that a screen reader speaks the text when it comes. */
function LinkNotice({ text }: { text: string | undefined }) {
  return (
    <View style={styles.region} pointerEvents="none" role="status" aria-live="polite">
      {text === undefined ? null : (
        <View style={styles.box}>
          <Text style={styles.text}>{text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: responsiveHeight(12),
    alignItems: 'center',
  },
  box: {
    backgroundColor: COLORS.DATE_TEXT_COLOR,
    borderRadius: 6,
    paddingHorizontal: responsiveWidth(4),
    paddingVertical: responsiveHeight(1),
  },
  text: {
    color: COLORS.WHITE,
    fontFamily: FONTS.bold,
  },
});
