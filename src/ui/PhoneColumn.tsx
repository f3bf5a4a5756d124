import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from './sizing';

/** In a browser window wider than a phone, the app keeps a phone's width, centred. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.column} testID="phone-column">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column:
    Platform.OS === 'web'
      ? {
          flex: 1,
          width: '100%',
          maxWidth: PHONE_COLUMN_MAX_WIDTH,
          alignSelf: 'center',
          overflow: 'hidden',
          backgroundColor: 'white',
        }
      : { flex: 1 },
});
