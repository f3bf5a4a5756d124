import { Platform } from 'react-native';

import { AD_UNITS } from '../config/settings';
import type { AdRequestOptions } from './sdkTypes';

// Chosen once, from the platform, when the module loads. The browser build has units of the
// test-ad adapter so that every ad rule can be tried there; any other platform has none.
const units =
  Platform.OS === 'ios'
    ? AD_UNITS.ios
    : Platform.OS === 'android'
      ? AD_UNITS.android
      : Platform.OS === 'web'
        ? AD_UNITS.web
        : undefined;

export const BANNER_AD_ID: string = units?.banner ?? '';
export const APP_OPEN_AD_ID: string = units?.appOpen ?? '';
export const APP_INTER_ID: string = units?.interstitial ?? '';

/** Every ad request asks for non-personalised ads only. */
export const AD_REQUEST: AdRequestOptions = { requestNonPersonalizedAdsOnly: true };

export const APP_OPEN_AD_REQUEST: AdRequestOptions = {
  requestNonPersonalizedAdsOnly: true,
  keywords: ['fashion', 'clothing'],
};
