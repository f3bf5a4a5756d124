import { Mulish_600SemiBold, Mulish_700Bold } from '@expo-google-fonts/mulish';

/** The two faces every screen names, registered under these names at start. */
export const FONTS = {
  bold: 'Mulish-Bold',
  semiBold: 'Mulish-SemiBold',
} as const;

export const FONT_ASSETS = {
  [FONTS.bold]: Mulish_700Bold,
  [FONTS.semiBold]: Mulish_600SemiBold,
};
