import type { NavigationState, PartialState } from '@react-navigation/native';

import { pathFromState, stateFromPath } from './linking';
import type { seedBrowserHistory as nativeSeedBrowserHistory } from './seedBrowserHistory';

/**
 * A page opened by its address (not a reload, not back/forward) gets browser history entries for
 * the pages beneath it, so the browser's back button walks down to home like the app bar's.
 */
export const seedBrowserHistory: typeof nativeSeedBrowserHistory = () => {
  if (window.history.state !== null) return;
  const { pathname, search, hash } = window.location;
  const routes = stateFromPath(pathname + search)?.routes ?? [];
  if (routes.length < 2) return;
  const below = (count: number) =>
    pathFromState({ routes: routes.slice(0, count) } as PartialState<NavigationState>);
  window.history.replaceState(null, '', below(1));
  for (let count = 2; count < routes.length; count += 1) window.history.pushState(null, '', below(count));
  window.history.pushState(null, '', pathname + search + hash);
};
