// Web: the first stop of the Tab key on a tab screen. Long lists put dozens of rows before the
// bottom tabs; this link takes the focus straight to the selected tab. Out of sight until it has
// the focus, as is usual for such links.
import { useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../ui/colors';
import { guarded } from '../ui/guarded';

export function SkipToTabs({ within }: { within: RefObject<View | null> }) {
  const [shown, setShown] = useState(false);
  const skip = () => {
    const root = within.current as unknown as HTMLElement | null;
    // The bottom bar comes after the screens, so it is the last tab list: a screen's own top
    // tabs come before it.
    const lists = root?.querySelectorAll('[role="tablist"]');
    const bar = lists?.[lists.length - 1];
    const target = bar?.querySelector<HTMLElement>('[aria-selected="true"]');
    target?.focus();
  };
  return (
    <Pressable
      role="button"
      aria-label="Skip to tabs"
      onPress={guarded(skip)}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      style={shown ? styles.shown : styles.hidden}
    >
      <Text style={styles.text}>Skip to tabs</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: COLORS.WHITE,
    borderWidth: 2,
    borderColor: COLORS.DATE_TEXT_COLOR,
  },
  text: { color: COLORS.DATE_TEXT_COLOR, fontWeight: 'bold' },
});
