/*
 * Builds the light and dark themes handed to react-native-paper. Each starts from the library's
 * own MD3 theme, replaces its fonts and part of its colours, and adds an `app` branch with
 * measurements and colours for the app's components. A single dark flag runs through the whole
 * build and picks between the shared palette constants. The text style helper serves both the
 * component labels here and callers elsewhere, so a change to it reaches well beyond the type
 * scale.
 */
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';
import type { TextStyle } from 'react-native';

import { argb } from './argb';
import { palette } from './palette';
import { fontFace, type FontFamily, type FontWeight } from './fonts';

const BLUE = palette.skyBlue;
const NAVY = palette.navy;
const SLATE = palette.slate;
const WHITE = palette.white;
const NIGHT = palette.night;
const MIST = palette.mist;
const ORANGE = argb(0xffff8000);
const RED = palette.rose;

/**
 * Line height follows the size: 14 gives 21. The colour key is left out when no colour is given,
 * because a key holding undefined would overwrite an earlier colour when styles are spread
 * together.
 */
export function textStyle(family: FontFamily, size: number, weight: FontWeight, color?: string): TextStyle {
  return {
    fontFamily: fontFace(family, weight),
    fontSize: size,
    fontWeight: String(weight) as TextStyle['fontWeight'],
    letterSpacing: 0.5,
    lineHeight: size * 1.5,
    ...(color === undefined ? {} : { color }),
  };
}

/**
 * Each row is family, size, weight. The keys have to match the library's role names to replace its
 * styles; another key would add a separate role and leave the library's style in place.
 */
const TYPE_SCALE: Record<string, [FontFamily, number, FontWeight]> = {
  displayLarge: ['Poppins', 32, 700],
  displayMedium: ['Poppins', 26, 700],
  displaySmall: ['Poppins', 24, 700],
  headlineLarge: ['Satoshi', 18, 700],
  headlineMedium: ['Satoshi', 16, 700],
  headlineSmall: ['Satoshi', 14, 700],
  titleLarge: ['Satoshi', 16, 500],
  titleMedium: ['Satoshi', 16, 500],
  titleSmall: ['Satoshi', 12, 500],
  bodyLarge: ['Satoshi', 18, 400],
  bodyMedium: ['Satoshi', 16, 400],
  bodySmall: ['Satoshi', 14, 400],
  labelLarge: ['Satoshi', 16, 400],
  labelMedium: ['Satoshi', 14, 400],
  labelSmall: ['Satoshi', 12, 400],
};

export type TypeScaleRole = keyof typeof TYPE_SCALE;

/**
 * Turns each row into the full style the library expects, then lays the result over its default
 * type scale.
 */
function fonts() {
  const config: Record<string, MD3Type> = {};
  for (const [role, [family, size, weight]] of Object.entries(TYPE_SCALE)) {
    const style = textStyle(family, size, weight);
    // Only the face and the weight come from `textStyle`; spacing and line height are worked out
    // again here, so a change to either formula must be made in both places.
    config[role] = {
      fontFamily: style.fontFamily ?? '',
      fontSize: size,
      fontWeight: style.fontWeight as MD3Type['fontWeight'],
      letterSpacing: 0.5,
      lineHeight: size * 1.5,
    };
  }
  const typescale = configureFonts({ config });
  // The library's default role is what text without a role is drawn in.
  return { ...typescale, default: { ...typescale.default, fontFamily: fontFace('Satoshi', 400) } };
}

/** Text colour of the type scale in each theme. */
function textColors(dark: boolean) {
  return dark ? WHITE : NAVY;
}

/**
 * Values that don't test `dark` are the same in both themes, such as the filled button's white
 * text on blue.
 */
function components(dark: boolean) {
  return {
    filledButton: {
      radius: 24,
      paddingHorizontal: 16,
      paddingVertical: 12,
      text: WHITE,
      background: BLUE,
      disabledText: WHITE,
      disabledBackground: argb(0x66484848),
      label: textStyle('Satoshi', 16, 700),
    },
    textButton: { color: ORANGE, label: textStyle('Satoshi', 14, 700) },
    chip: { background: MIST, border: MIST, borderWidth: 1, radius: 20 },
    listTile: { radius: 8, text: NAVY, title: textStyle('Satoshi', 14, 700, NAVY) },
    checkbox: { border: MIST, borderWidth: 2 },
    switch: { thumb: WHITE, trackOn: BLUE, trackOff: MIST },
    radio: { fill: BLUE },
    fab: { background: BLUE },
    bottomSheet: { topRadius: 16 },
    appBar: {
      background: dark ? NIGHT : WHITE,
      elevation: 0,
      title: textStyle('Satoshi', 18, 700, dark ? WHITE : NAVY),
      titleSpacing: dark ? 20 : undefined,
    },
    outlinedButton: {
      radius: 24,
      padding: 12,
      border: MIST,
      borderWidth: 1,
      text: dark ? WHITE : NAVY,
      disabledText: MIST,
      label: textStyle('Satoshi', 18, 700),
    },
    textField: {
      label: textStyle('Satoshi', 12, 400, dark ? WHITE : NAVY),
      hint: textStyle('Satoshi', 14, 400, dark ? WHITE : undefined),
      counter: textStyle('Satoshi', 12, 500, dark ? WHITE : SLATE),
      error: textStyle('Satoshi', 14, 400, RED),
      paddingHorizontal: 20,
      paddingVertical: 12,
      focusColor: argb(0xffe8f0fe),
      // Icons at the field's end: the theme's contrasting colour, the light one on the focus colour.
      icon: dark ? WHITE : NAVY,
      focusedIcon: NAVY,
      radius: 12,
      borderWidth: 1,
      border: palette.greyBlue,
      focusedBorder: BLUE,
      errorBorder: RED,
    },
    backButton: {
      size: 44,
      radius: 16,
      border: MIST,
      borderWidth: 1,
      tint: dark ? WHITE : NAVY,
      leftSpace: 20,
    },
  };
}

/**
 * Derived from the returned object, so a token added there is typed without a second declaration.
 */
export type AppComponents = ReturnType<typeof components>;

/**
 * Still a complete MD3 theme, so it can be passed wherever the library's type is asked for; the
 * app's own values sit under one key, apart from the library's.
 */
export type AppThemeValue = MD3Theme & {
  app: {
    brightSurface: string;
    pageBackground: string;
    textColor: string;
    components: AppComponents;
  };
};

function build(dark: boolean): AppThemeValue {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const onAccent = dark ? NIGHT : WHITE;
  // Later keys win, so the base is spread first. Its colours are spread again inside `colors`,
  // since that object replaces the base's one whole and the roles not named here would otherwise
  // be lost. The container overrides apply to the light theme only; the dark one keeps the
  // library's.
  return {
    ...base,
    dark,
    fonts: fonts(),
    colors: {
      ...base.colors,
      primary: BLUE,
      secondary: BLUE,
      error: BLUE,
      onPrimary: onAccent,
      onSecondary: onAccent,
      onError: onAccent,
      ...(dark
        ? {}
        : {
            primaryContainer: BLUE,
            secondaryContainer: BLUE,
            onPrimaryContainer: WHITE,
            onSecondaryContainer: WHITE,
            onSurfaceVariant: NAVY,
          }),
      surface: dark ? NIGHT : WHITE,
      onSurface: dark ? WHITE : SLATE,
      background: dark ? NIGHT : WHITE,
    },
    app: {
      brightSurface: dark ? base.colors.surfaceVariant : argb(0xfff6f6f9),
      pageBackground: dark ? NIGHT : WHITE,
      textColor: textColors(dark),
      components: components(dark),
    },
  };
}

/** The two visual themes, each built anew on every call. */
export const AppTheme = {
  // Two calls return equal but distinct objects, so a component that compares themes by identity
  // needs the result kept between renders.
  light: (): AppThemeValue => build(false),
  dark: (): AppThemeValue => build(true),
};
