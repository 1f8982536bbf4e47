export interface ServiceWorkerRegistrar {
  /**
   * Starts keeping the app shell for starts without a network and watching for a new build
   * (raising `appUpdate`); never throws, never waits.
   */
  register(): void;
  /** Lets the waiting new build in: every tab of the old one then loads the new one. */
  activateUpdate(): void;
  /**
   * The app moved to another page. A tab nobody used since a new build arrived (but for the tap
   * that moved it) takes the new build here: it loads the page it moved to from the new build.
   */
  pageChanged(): void;
}
