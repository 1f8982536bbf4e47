export interface ServiceWorkerRegistrar {
  /** Starts keeping the app shell for starts without a network; never throws, never waits. */
  register(): void;
}
