import {
  getPathFromState as pathFromStateByConfig,
  getStateFromPath as stateFromPathByConfig,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { settings } from '@/config/env';
import { locator } from '@/config/locator';
import { record } from './addressParts';
import type { AddressAccess, AddressRoute, OpenedRoute, PageEntry } from './page';
import { pages, type RootStackParamList, type RouteName } from './routes';

export const APP_SCHEME = 'velumi';

type AnyState = NavigationState | PartialState<NavigationState>;

const routeNames = Object.keys(pages) as RouteName[];
const isRouteName = (name: string): name is RouteName => name in pages;

/** The pages that have an address of their own; every other page shows the address of its flow's start. */
const screens = Object.fromEntries(
  routeNames.flatMap((name) => {
    const path = pages[name].path;
    return path === undefined ? [] : [[name, path]];
  }),
) as Partial<Record<RouteName, string>>;

const config = { screens };

/** What a page puts in the address: its path and query, or nothing for dialogs and sheets. */
function urlRoute(name: string, rawParams: unknown): AddressRoute | undefined {
  if (!isRouteName(name)) return { name: 'Home' };
  const entry: PageEntry = pages[name];
  if (entry.modal === true) return undefined;
  if (entry.address !== undefined) return entry.address(record(rawParams));
  return entry.path === undefined ? { name: 'Home' } : { name };
}

/** The address of the topmost page (a dialog or sheet keeps the address of the page below it). */
export function pathFromState(state: AnyState): string {
  let top: AddressRoute = { name: 'Home' };
  for (const route of state.routes) top = urlRoute(route.name, route.params) ?? top;
  return pathFromStateByConfig({ routes: [top] }, { screens });
}

export type { AddressAccess };

function storedAccess(): AddressAccess {
  if (!locator.isRegistered('UserPreference')) return { signedIn: false, consented: false };
  const preference = locator('UserPreference');
  return {
    signedIn: preference.getToken() !== undefined,
    consented: preference.getAgreePrivacyPolicy() === true,
  };
}

/**
 * The stack an address opens: the page with home beneath it (and what else its entry opens); an
 * unknown address or a malformed deck id opens home. Signed out, a page of an account opens the
 * login page, as its controls do.
 */
export function stateFromPath(
  path: string,
  access: AddressAccess = { signedIn: true, consented: true },
): PartialState<NavigationState> | undefined {
  const parsed = stateFromPathByConfig(path, config);
  const top = parsed?.routes[parsed.routes.length - 1];
  if (top === undefined || !isRouteName(top.name)) return undefined;
  const entry: PageEntry = pages[top.name];
  const routes: OpenedRoute[] = [{ name: 'Home' }];
  if (top.name !== 'Home') {
    // Signed in there, the login page goes on to the page that was asked for.
    if (entry.signedIn === true && !access.signedIn)
      routes.push({ name: 'Login', params: { after: top.name } });
    else if (entry.opens === undefined) routes.push({ name: top.name });
    else {
      const opened = entry.opens(record(top.params), access);
      if (opened === undefined) return undefined;
      routes.push(...opened);
    }
  }
  return { routes, index: routes.length - 1 };
}

/**
 * Browser addresses on web; `velumi://decks/12` and the like on Android, and the public origin's
 * https addresses that App Links hand to the app.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  get prefixes() {
    const origin = settings().publicOrigin;
    return origin.startsWith('https://') ? [`${APP_SCHEME}://`, origin] : [`${APP_SCHEME}://`];
  },
  config,
  getInitialURL: () => Linking.getInitialURL(),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  getStateFromPath: (path) => stateFromPath(path, storedAccess()),
  getPathFromState: (state) => pathFromState(state),
};
