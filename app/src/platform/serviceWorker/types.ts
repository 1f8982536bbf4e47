export interface ServiceWorkerRegistrar {
  /**
   * Starts keeping the app shell for starts without a network and watching for a new build
   * (raising `appUpdate`); never throws, never waits.
   */
  register(): void;
  /** Lets the waiting new build in: every tab of the old one then loads the new one. */
  activateUpdate(): void;
  /**
   * The app moved to another page. The first move since a new build arrived takes it, unless
   * text was typed since (a form being filled stays as it is): the page moved to loads from the
   * new build.
   */
  pageChanged(): void;
}
