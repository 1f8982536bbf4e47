import { appUpdate } from './appUpdate';
import type { ServiceWorkerRegistrar } from './types';

// Written beside index.html by the web build (scripts/serviceWorker.mjs).
const SCRIPT = '/sw.js';
// A tab left open asks for a new build this often, and whenever it is shown again.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

let registration: ServiceWorkerRegistration | undefined;
// Whether text was typed since a new build was offered in this tab; undefined while none is.
let typedSinceOffer: boolean | undefined;

/**
 * Watches `reg` for a new build. The first worker takes the page at once; a new build's worker
 * waits until the person lets it in, and then every tab that ran the old build loads again, so
 * that no tab asks the new worker for chunks of the old build.
 */
function watch(reg: ServiceWorkerRegistration, container: ServiceWorkerContainer): void {
  registration = reg;
  let controlled = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (controlled && !reloading) {
      reloading = true;
      window.location.reload();
    }
    controlled = true;
  });
  const offer = () => {
    // Without a worker in control this is the first install, which takes the page itself.
    if (reg.waiting === null || container.controller === null || appUpdate.getState().waiting) return;
    typedSinceOffer = false;
    appUpdate.setState({ waiting: true });
  };
  window.addEventListener(
    'input',
    () => {
      if (typedSinceOffer !== undefined) typedSinceOffer = true;
    },
    true,
  );
  offer();
  reg.addEventListener('updatefound', () => {
    const installing = reg.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer();
    });
  });
  const check = () => void reg.update().catch(() => undefined);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, UPDATE_CHECK_MS);
}

export const serviceWorker = {
  register() {
    // The development server has no worker to register, and must not be cached.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    void container
      .register(SCRIPT, { scope: '/' })
      .then((reg) => watch(reg, container))
      .catch(() => undefined);
  },
  activateUpdate() {
    // The worker Workbox writes takes this message as its cue to activate.
    registration?.waiting?.postMessage({ type: 'SKIP_WAITING' });
  },
  pageChanged() {
    if (typedSinceOffer === false) serviceWorker.activateUpdate();
  },
} satisfies ServiceWorkerRegistrar;
