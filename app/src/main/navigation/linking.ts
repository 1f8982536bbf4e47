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
import { CardCategoryModel } from '@/model/CardCategoryModel';
import type { AccountPage, RootStackParamList, RouteName } from './routes';

export const APP_SCHEME = 'velumi';

type AnyState = NavigationState | PartialState<NavigationState>;
type UrlParams = Record<string, string>;
interface UrlRoute {
  name: RouteName;
  params?: UrlParams;
}

/** The pages that have an address of their own; every other page shows the address of its flow's start. */
const screens = {
  Home: '',
  CardSeries: 'decks',
  CreateCardSeries: 'decks/new',
  CardSeriesDetail: 'decks/:id',
  PlayCard: 'decks/:id/play',
  CardHistory: 'history',
  LikedCard: 'liked',
  MyCard: 'my-decks',
  Login: 'login',
  EmailVerification: 'register',
  ForgotPassword: 'forgot-password',
  Profile: 'profile',
  EditProfile: 'profile/edit',
  ChangePassword: 'profile/password',
} as const satisfies Partial<Record<RouteName, string>>;

const config = { screens };

function deckId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^[1-9][0-9]{0,9}$/.test(text) && Number(text) <= 2_147_483_647
    ? Number(text)
    : undefined;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** What a page puts in the address: its path and query, or nothing for dialogs and sheets. */
function urlRoute(name: string, rawParams: unknown): UrlRoute | undefined {
  const params = record(rawParams);
  switch (name) {
    case 'CardSeries': {
      const query: UrlParams = {};
      const category = deckId(record(params.cardCategory).id);
      if (category !== undefined) query.category = String(category);
      if (typeof params.search === 'string' && params.search !== '') query.search = params.search;
      return { name, params: query };
    }
    case 'CardSeriesDetail':
      return { name, params: { id: String(deckId(params.cardSeriesId) ?? 0) } };
    case 'PlayCard':
      return {
        name,
        params: { id: String(deckId(record(params.cardSeries).id ?? params.cardSeriesId) ?? 0) },
      };
    case 'CreateCardSeries': {
      const editing = deckId(record(params.cardSeries).id);
      return editing === undefined ? { name } : { name: 'CardSeriesDetail', params: { id: String(editing) } };
    }
    case 'EmailVerificationOtp':
      return { name: params.type === 'resetPassword' ? 'ForgotPassword' : 'EmailVerification' };
    case 'Register':
      return { name: 'EmailVerification' };
    case 'ResetPassword':
      return { name: 'ForgotPassword' };
    case 'Dialog':
    case 'CreateCardSheet':
    case 'ReportUserSheet':
    case 'PrivacyPolicySheet':
      return undefined;
    default:
      return name in screens ? { name: name as RouteName } : { name: 'Home' };
  }
}

/** The address of the topmost page (a dialog or sheet keeps the address of the page below it). */
export function pathFromState(state: AnyState): string {
  let top: UrlRoute = { name: 'Home' };
  for (const route of state.routes) top = urlRoute(route.name, route.params) ?? top;
  return pathFromStateByConfig({ routes: [top] } as PartialState<NavigationState>, { screens });
}

/** What an address may open: pages of an account need one, registration needs the consent. */
export interface AddressAccess {
  signedIn: boolean;
  consented: boolean;
}

const SIGNED_IN_PAGES: ReadonlySet<string> = new Set<AccountPage>([
  'Profile',
  'EditProfile',
  'ChangePassword',
  'CreateCardSeries',
  'MyCard',
  'CardHistory',
  'LikedCard',
]);

function isAccountPage(name: string): name is AccountPage {
  return SIGNED_IN_PAGES.has(name);
}

function storedAccess(): AddressAccess {
  if (!locator.isRegistered('UserPreference')) return { signedIn: false, consented: false };
  const preference = locator('UserPreference');
  return {
    signedIn: preference.getToken() !== undefined,
    consented: preference.getAgreePrivacyPolicy() === true,
  };
}

/**
 * The stack an address opens: the page with home beneath it (and a deck beneath its play
 * screen); an unknown address or a malformed deck id opens home. Signed out, a page of an account
 * opens the login page, as its controls do; registration without the consent opens the login page
 * asking for it, as "Daftar Sekarang!" does.
 */
export function stateFromPath(
  path: string,
  access: AddressAccess = { signedIn: true, consented: true },
): PartialState<NavigationState> | undefined {
  const parsed = stateFromPathByConfig(path, config);
  const top = parsed?.routes[parsed.routes.length - 1];
  if (top === undefined) return undefined;
  const params = record(top.params);
  const routes: { name: RouteName; params?: object }[] = [{ name: 'Home' }];
  const detail = (id: number) => ({
    name: 'CardSeriesDetail' as const,
    params: { cardSeriesId: id, adUnitId: settings().ads.interstitialUnitId },
  });
  switch (top.name as RouteName) {
    case 'Home':
      break;
    case 'CardSeries': {
      const category = deckId(params.category);
      const search = typeof params.search === 'string' && params.search !== '' ? params.search : undefined;
      routes.push({
        name: 'CardSeries',
        params: {
          cardCategory: category === undefined ? undefined : new CardCategoryModel({ id: category }),
          ...(search === undefined ? {} : { search }),
        },
      });
      break;
    }
    case 'CardSeriesDetail':
    case 'PlayCard': {
      const id = deckId(params.id);
      if (id === undefined) return undefined;
      routes.push(detail(id));
      if (top.name === 'PlayCard') routes.push({ name: 'PlayCard', params: { cardSeriesId: id } });
      break;
    }
    case 'EmailVerification':
      routes.push(
        access.consented ? { name: 'EmailVerification' } : { name: 'Login', params: { then: 'register' } },
      );
      break;
    default: {
      const name = top.name as RouteName;
      // Signed in there, the login page goes on to the page that was asked for.
      routes.push(
        isAccountPage(name) && !access.signedIn ? { name: 'Login', params: { after: name } } : { name },
      );
    }
  }
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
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
