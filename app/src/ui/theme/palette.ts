import { argb } from './argb';

/** The app's shared colours as 32-bit ARGB values, for code that works on numbers (deck fallbacks). */
export const paletteArgb = {
  /** The brand blue: primary colour, links, default deck and category tiles. */
  skyBlue: 0xff3498db,
  /** Text and icons on light pages. */
  navy: 0xff041330,
  /** Secondary text. */
  slate: 0xff5b6e95,
  /** Borders, sheet handles, the header of a deck without a colour. */
  greyBlue: 0xff97a4bf,
  /** Light outlines. */
  mist: 0xffd0daee,
  /** Likes, deletion and other warnings. */
  rose: 0xffef476f,
  /** The dark theme's page background. */
  night: 0xff181a20,
  white: 0xffffffff,
  /** Shadows. */
  black: 0xff000000,
} as const;

export type PaletteName = keyof typeof paletteArgb;

/** The same colours as CSS colour texts. */
export const palette = Object.fromEntries(
  Object.entries(paletteArgb).map(([name, value]) => [name, argb(value)]),
) as Record<PaletteName, string>;
