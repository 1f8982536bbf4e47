/**
 * Names the light and dark themes by their lowercase string values.
 */
export enum ThemeType {
  light = 'light',
  dark = 'dark',
}
