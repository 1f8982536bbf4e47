import type { RouteName } from '@/main/navigation/routes';

const loaders = new Map<RouteName, () => Promise<unknown>>();

/** Called by the table of lazily loaded screens for each page whose code loads on first opening. */
export function registerPagePreload(name: RouteName, preload: () => Promise<unknown>): void {
  loaders.set(name, preload);
}

/** Starts fetching a page's code, so that opening it later does not wait; failures wait for the opening. */
export function preloadPage(name: RouteName): void {
  void loaders
    .get(name)?.()
    .catch(() => undefined);
}
