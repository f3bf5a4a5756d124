import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from './colors';

/** The large spinner that fills a screen (or a tab) while its content loads. */
export function LoadingScreen({
  color = COLORS.LOADING_COLOR,
  label = 'Loading',
}: {
  color?: string;
  label?: string;
}) {
  return (
    <View style={styles.fill}>
      <ActivityIndicator
        size="large"
        color={color}
        accessibilityRole="progressbar"
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
