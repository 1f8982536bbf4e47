import type { ServiceWorkerRegistrar } from './types';

/** Android has no service worker: the app's code ships inside it. */
export const serviceWorker = {
  register() {},
  activateUpdate() {},
  pageChanged() {},
} satisfies ServiceWorkerRegistrar;
