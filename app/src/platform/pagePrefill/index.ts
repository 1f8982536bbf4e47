/** What the page the app runs in drew before the app: nothing on Android. */
export const pagePrefill = {
  /** The categories the page came with (JSON, as the category list answer carries them), once. */
  takeCategories: (): unknown[] | undefined => undefined,
  /** Removes the page's own drawing once the app shows the same screen. */
  dismiss: (): void => undefined,
};
