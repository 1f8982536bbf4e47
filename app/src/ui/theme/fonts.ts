import { Poppins_400Regular, Poppins_500Medium, Poppins_700Bold } from '@expo-google-fonts/poppins';
import * as Font from 'expo-font';

export type FontFamily = 'Satoshi' | 'Poppins';
export type FontWeight = 400 | 500 | 700;

const WEIGHT_NAMES: Record<FontWeight, string> = { 400: 'Regular', 500: 'Medium', 700: 'Bold' };

/** The loaded face of a family at a weight: custom faces carry their weight in the name. */
export function fontFace(family: FontFamily, weight: FontWeight): string {
  return `${family}-${WEIGHT_NAMES[weight]}`;
}

const FONT_FILES = {
  'Satoshi-Regular': require('../../../assets/fonts/Satoshi-Regular.ttf'),
  'Satoshi-Medium': require('../../../assets/fonts/Satoshi-Medium.ttf'),
  'Satoshi-Bold': require('../../../assets/fonts/Satoshi-Bold.ttf'),
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-Bold': Poppins_700Bold,
};

export function loadFonts(): Promise<void> {
  return Font.loadAsync(FONT_FILES);
}
