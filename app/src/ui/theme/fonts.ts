import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import * as Font from 'expo-font';

import { fontStack } from '@/platform/fontStack';

export type FontFamily = 'Satoshi' | 'Poppins';
export type FontWeight = 400 | 500 | 700;

const WEIGHT_NAMES: Record<FontWeight, string> = { 400: 'Regular', 500: 'Medium', 700: 'Bold' };

/** The loaded face of a family at a weight: custom faces carry their weight in the name. */
export function fontFace(family: FontFamily, weight: FontWeight): string {
  return fontStack(`${family}-${WEIGHT_NAMES[weight]}`, family);
}

// The faces the first screens draw (home, its empty states, the form counters) come first (the
// web build preloads the same three from its page, scripts/webBuild.mjs); the others follow in the
// background.
const FIRST_SCREEN_FONTS = {
  'Satoshi-Regular': require('../../../assets/fonts/Satoshi-Regular.ttf'),
  'Satoshi-Medium': require('../../../assets/fonts/Satoshi-Medium.ttf'),
  'Satoshi-Bold': require('../../../assets/fonts/Satoshi-Bold.ttf'),
};

const LATER_FONTS = {
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-Bold': Poppins_700Bold,
};

/** The home screen's faces; on the web text draws in the platform's face until they are in (font-display: swap). */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(
    Object.fromEntries(
      Object.entries(FIRST_SCREEN_FONTS).map(([name, uri]) => [
        name,
        { uri, display: Font.FontDisplay.SWAP },
      ]),
    ),
  );
}

/** The faces of the other screens; a failure leaves the platform's face in their place. */
export function loadLaterFonts(): Promise<void> {
  return Font.loadAsync(LATER_FONTS).catch(() => undefined);
}
