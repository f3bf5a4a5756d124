// One folder per face: the package's index names all sixteen, and each name it imports is a
// font file in the build.
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';

/** The two faces every screen names, registered under these names at start. */
export const FONTS = {
  bold: 'Mulish-Bold',
  semiBold: 'Mulish-SemiBold',
} as const;

export const FONT_ASSETS = {
  [FONTS.bold]: Mulish_700Bold,
  [FONTS.semiBold]: Mulish_600SemiBold,
};
