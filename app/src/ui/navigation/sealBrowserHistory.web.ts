import type { NavigationState } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import type { sealBrowserHistory as nativeSealBrowserHistory } from './sealBrowserHistory';

const sealed = new Set<string>();
let live: NavigationState | undefined;
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  navigationRef.addListener('state', () => {
    const state = navigationRef.getRootState();
    if (state === undefined) return;
    if (!state.routes.some((route) => sealed.has(route.key))) {
      live = state;
    } else if (live !== undefined) {
      // The browser's back or forward reached a page that was replaced: show what replaced it.
      navigationRef.resetRoot(live);
    }
  });
}

/**
 * Called just before every page is replaced: the browser keeps its entries for the replaced
 * pages, and from now on reaching one of them shows the page that replaced them instead.
 */
export const sealBrowserHistory: typeof nativeSealBrowserHistory = (replacedRouteKeys) => {
  for (const key of replacedRouteKeys) sealed.add(key);
  watch();
};
