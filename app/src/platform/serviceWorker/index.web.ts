import type { ServiceWorkerRegistrar } from './types';

// Written beside index.html by the web build (scripts/serviceWorker.mjs).
const SCRIPT = '/sw.js';

export const serviceWorker = {
  register() {
    // The development server has no worker to register, and must not be cached.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    void navigator.serviceWorker.register(SCRIPT, { scope: '/' }).catch(() => undefined);
  },
} satisfies ServiceWorkerRegistrar;
