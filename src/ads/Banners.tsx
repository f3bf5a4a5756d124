import { StyleSheet, View } from 'react-native';

import { BannerView } from './sdk';
import { AD_REQUEST, BANNER_AD_ID } from './units';

/** The full-width banner at the foot of a screen, outside its scrolling content. */
export function AnchoredBanner() {
  return (
    <View style={styles.anchored}>
      <BannerView
        unitId={BANNER_AD_ID}
        size="ANCHORED_ADAPTIVE_BANNER"
        requestOptions={AD_REQUEST}
      />
    </View>
  );
}

/** The 300 by 250 banner, centred; `style` places it (margins) in its screen. */
export function MediumRectangleBanner({ style }: { style?: object }) {
  return (
    <View style={[styles.centred, style]}>
      <BannerView unitId={BANNER_AD_ID} size="MEDIUM_RECTANGLE" requestOptions={AD_REQUEST} />
    </View>
  );
}

const styles = StyleSheet.create({
  anchored: { width: '100%', alignItems: 'center' },
  centred: { alignItems: 'center' },
});
