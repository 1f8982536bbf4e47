export interface ServiceWorkerRegistrar {
  /**
   * Starts keeping the app shell for starts without a network and watching for a new build
   * (raising `appUpdate`); never throws, never waits.
   */
  register(): void;
  /** Lets the waiting new build in: every tab of the old one then loads the new one. */
  activateUpdate(): void;
}
