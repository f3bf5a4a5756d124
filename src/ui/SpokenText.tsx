import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * One line drawn in a short form and said in full (a score, "287/6 (50)", is read as "287 for
 * 6 in 50 overs"). Phones' readers take the text's own label; a browser reads a hidden copy of
 * the full words instead, as a label on a plain text element is not one it must honour.
 */
export function SpokenText({
  shown,
  spoken,
  style,
}: {
  shown: string;
  spoken: string;
  style?: StyleProp<TextStyle>;
}) {
  if (Platform.OS !== 'web') {
    return (
      <Text style={style} numberOfLines={1} accessibilityLabel={spoken}>
        {shown}
      </Text>
    );
  }
  return (
    <Text style={style} numberOfLines={1}>
      <Text aria-hidden>{shown}</Text>
      <Text style={styles.unseen}>{spoken}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight and of the layout, still in the page's text for a reader.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
