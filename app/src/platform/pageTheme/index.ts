/** Tells the server which theme the next page is drawn in: nothing to tell on Android. */
export const pageTheme = {
  remember: (_dark: boolean): void => undefined,
};
