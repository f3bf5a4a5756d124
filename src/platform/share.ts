// Phones: the system share sheet of React Native. The web twin is share.web.ts.
import { Share } from 'react-native';

import type { ShareSeam } from './shareTypes';

export type { ShareContent, ShareOutcome, ShareSeam } from './shareTypes';

export const share: ShareSeam['share'] = async ({ message }) => {
  const { action } = await Share.share({ message });
  return action === Share.dismissedAction ? 'dismissed' : 'shared';
};
