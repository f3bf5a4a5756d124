import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move between tabs by touch or by the reader's own gestures: no link is needed. */
export function SkipToTabs(_props: { within: RefObject<View | null> }) {
  return null;
}
