import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Holds a scene that stays mounted while another one is shown (a tab not selected, a page
 * beside the one in view). In a browser such a scene is still in the page: without `inert`
 * the Tab key would walk through its rows, unseen. Phones leave the scene out of focus order
 * themselves.
 */
export function InertUnless({ active, children }: { active: boolean; children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    if (node) node.inert = !active;
  }, [active]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
