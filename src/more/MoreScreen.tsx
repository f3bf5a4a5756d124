import { StyleSheet, View } from 'react-native';

import { MediumRectangleBanner } from '../ads/Banners';
import type { TabScreenProps } from '../app/navigationTypes';
import { canOpenAddress, openAddress } from '../platform/links';
import { COLORS } from '../ui/colors';
import { CommanHeader } from '../ui/CommanHeader';
import { CommonButton } from '../ui/CommonButton';
import { SVGS } from '../ui/icons';
import { shareOrAlert, useShare } from '../ui/useShare';
import { MORE_APPS_LINK, RATE_LINK, SHARE, SHARE_MESSAGE, SUPPORT_MAIL_LINK } from './links';
import { MORE_TITLE } from './titles';

// The message is the share: a browser without a share sheet copies all of it.
const SHARE_APP = { message: SHARE_MESSAGE, url: SHARE, copies: 'message' } as const;

/**
 * Shares the app's invitation with its store page, through the screen's `share` (which tells of
 * a copy); a browser without a share sheet copies the whole message.
 */
export const onClickShareApp = (share: typeof shareOrAlert = shareOrAlert) => share(SHARE_APP);

/** Opens `url` when the platform says it can; a failure along the way leaves the tap without effect. */
async function openIfPossible(url: string): Promise<void> {
  try {
    if (await canOpenAddress(url)) await openAddress(url);
  } catch {
    // Not reported: the tap simply has no effect.
  }
}

export const onClickOurApps = () => openIfPossible(MORE_APPS_LINK);

export const onClickRateApp = () => openIfPossible(RATE_LINK);

export async function handleContactUs(): Promise<void> {
  try {
    await openAddress(SUPPORT_MAIL_LINK);
  } catch {
    // Without a mail app the tap has no visible effect.
  }
}

export function MoreScreen(_props: TabScreenProps<'More'>) {
  const { onShare, notice } = useShare();
  const actions = [
    { title: 'Share', icon: SVGS.SHARE_ICON, run: () => onClickShareApp(onShare) },
    { title: 'Our Apps', icon: SVGS.MORE_APP_ICON, run: onClickOurApps },
    { title: 'Rate Us', icon: SVGS.RATE_US_ICON, run: onClickRateApp },
    { title: 'Contact US', icon: SVGS.CONTACT_US_ICON, run: handleContactUs },
  ];
  return (
    <View style={styles.root} testID="MoreScreen">
      <View style={styles.upper}>
        <CommanHeader
          title={MORE_TITLE}
          leftIcon={SVGS.NONE_HEADER_ICON}
          rigthIcon={SVGS.NONE_HEADER_ICON}
        />
        {actions.map(({ title, icon, run }) => (
          <CommonButton
            key={title}
            title={title}
            leftIcon={icon}
            rigthIcon={SVGS.MORE_NEXT_ICON}
            onClick={() => void run()}
          />
        ))}
      </View>
      <View style={styles.lower}>
        <MediumRectangleBanner />
      </View>
      {notice}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  upper: { flex: 1, backgroundColor: COLORS.WHITE },
  lower: { backgroundColor: COLORS.WHITE, alignItems: 'center' },
});
