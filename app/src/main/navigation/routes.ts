import { settings } from '@/config/env';
import { CardCategoryModel } from '@/model/CardCategoryModel';
import type { CardModel } from '@/model/CardModel';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { deckId, record } from './addressParts';
import { page, type ParamsOf } from './page';

export type DialogKind = 'loading' | 'success' | 'error' | 'choice';

/** Arguments of the "Dialog" page; its actions stay with the dialog helper, so these stay plain. */
export interface DialogParams {
  dialogId: string;
  kind: DialogKind;
  message: string;
}

/** Handed to a page that was opened for a result (see navigationResult.ts). */
export interface ResultParams {
  resultKey?: string;
}

export type EmailVerificationType = 'register' | 'resetPassword';

/** The pages that need a signed-in account and no arguments. */
export type AccountPage =
  'Profile' | 'EditProfile' | 'ChangePassword' | 'CreateCardSeries' | 'MyCard' | 'CardHistory' | 'LikedCard';

const deckDetail = (id: number) => ({
  name: 'CardSeriesDetail',
  params: { cardSeriesId: id, adUnitId: settings().ads.interstitialUnitId },
});

/**
 * Every page of the root stack: its arguments, its code, its address. The route types, the
 * navigator, the lazily loaded screens and the web addresses all follow this table, so a new page
 * is one entry. Dialogs and sheets are pages as well, below the full pages.
 */
export const pages = {
  Home: page({ path: '' }),
  CardSeries: page<({ cardCategory?: CardCategoryModel; search?: string } & ResultParams) | undefined>({
    load: () => import('@/feature/card/card_series/CardSeriesScreen').then((m) => m.CardSeriesScreen),
    path: 'decks',
    address: (params) => {
      const query: Record<string, string> = {};
      const category = deckId(record(params.cardCategory).id);
      if (category !== undefined) query.category = String(category);
      if (typeof params.search === 'string' && params.search !== '') query.search = params.search;
      return { name: 'CardSeries', params: query };
    },
    opens: (params) => {
      const category = deckId(params.category);
      const search = typeof params.search === 'string' && params.search !== '' ? params.search : undefined;
      return [
        {
          name: 'CardSeries',
          params: {
            cardCategory: category === undefined ? undefined : new CardCategoryModel({ id: category }),
            ...(search === undefined ? {} : { search }),
          },
        },
      ];
    },
  }),
  CardSeriesDetail: page<{ cardSeriesId: number; adUnitId: string } & ResultParams>({
    load: () =>
      import('@/feature/card/card_series/detail/CardSeriesDetailScreen').then(
        (m) => m.CardSeriesDetailScreen,
      ),
    path: 'decks/:id',
    address: (params) => ({
      name: 'CardSeriesDetail',
      params: { id: String(deckId(params.cardSeriesId) ?? 0) },
    }),
    opens: (params) => {
      const id = deckId(params.id);
      return id === undefined ? undefined : [deckDetail(id)];
    },
  }),
  /** Opened from a deck with its record, or from an address with the deck's id (the deck page below loads it). */
  PlayCard: page<
    ({ cardSeries: CardSeriesModel } | { cardSeriesId: number }) & {
      /** The pass of a play whose view was recorded before the page opened (see playPasses.ts). */
      viewRecorded?: string;
    } & ResultParams
  >({
    load: () => import('@/feature/card/play_card/PlayCardScreen').then((m) => m.PlayCardScreen),
    path: 'decks/:id/play',
    address: (params) => ({
      name: 'PlayCard',
      params: { id: String(deckId(record(params.cardSeries).id ?? params.cardSeriesId) ?? 0) },
    }),
    opens: (params) => {
      const id = deckId(params.id);
      return id === undefined
        ? undefined
        : [deckDetail(id), { name: 'PlayCard', params: { cardSeriesId: id } }];
    },
  }),
  CreateCardSeries: page<({ cardSeries?: CardSeriesModel } & ResultParams) | undefined>({
    load: () =>
      import('@/feature/card/card_series/create/CreateCardSeriesScreen').then(
        (m) => m.CreateCardSeriesScreen,
      ),
    path: 'decks/new',
    signedIn: true,
    // Editing a deck keeps the deck's own address.
    address: (params) => {
      const editing = deckId(record(params.cardSeries).id);
      return editing === undefined
        ? { name: 'CreateCardSeries' }
        : { name: 'CardSeriesDetail', params: { id: String(editing) } };
    },
  }),
  CardHistory: page({
    load: () => import('@/feature/card/card_history/CardHistoryScreen').then((m) => m.CardHistoryScreen),
    path: 'history',
    signedIn: true,
  }),
  LikedCard: page({
    load: () => import('@/feature/card/like/liked_card/LikedCardScreen').then((m) => m.LikedCardScreen),
    path: 'liked',
    signedIn: true,
  }),
  MyCard: page({
    load: () => import('@/feature/card/my_card/MyCardScreen').then((m) => m.MyCardScreen),
    path: 'my-decks',
    signedIn: true,
  }),
  /**
   * `then: 'register'`: asks for the consent at once and goes on to registration (an address's way in).
   * `after`: the page of an account whose address opened the login; it opens once signed in.
   */
  Login: page<{ then?: 'register'; after?: AccountPage } | undefined>({
    load: () => import('@/feature/authentication/login/LoginScreen').then((m) => m.LoginScreen),
    path: 'login',
  }),
  EmailVerification: page({
    load: () =>
      import('@/feature/authentication/register/email_verification/EmailVerificationScreen').then(
        (m) => m.EmailVerificationScreen,
      ),
    path: 'register',
    // Without the consent, the login page asks for it first, as "Daftar Sekarang!" does.
    opens: (_params, access) => [
      access.consented ? { name: 'EmailVerification' } : { name: 'Login', params: { then: 'register' } },
    ],
  }),
  EmailVerificationOtp: page<{ email: string; type: EmailVerificationType }>({
    load: () =>
      import('@/feature/authentication/register/email_verification/otp/EmailVerificationOtpScreen').then(
        (m) => m.EmailVerificationOtpScreen,
      ),
    address: (params) => ({ name: params.type === 'resetPassword' ? 'ForgotPassword' : 'EmailVerification' }),
  }),
  Register: page<{ email: string; firebaseUid?: string }>({
    load: () => import('@/feature/authentication/register/RegisterScreen').then((m) => m.RegisterScreen),
    address: () => ({ name: 'EmailVerification' }),
  }),
  ForgotPassword: page({
    load: () =>
      import('@/feature/authentication/forgot_password/ForgotPasswordScreen').then(
        (m) => m.ForgotPasswordScreen,
      ),
    path: 'forgot-password',
  }),
  ResetPassword: page<{ email: string; otp: string }>({
    load: () =>
      import('@/feature/authentication/forgot_password/ResetPasswordScreen').then(
        (m) => m.ResetPasswordScreen,
      ),
    address: () => ({ name: 'ForgotPassword' }),
  }),
  Profile: page({
    load: () => import('@/feature/profile/ProfileScreen').then((m) => m.ProfileScreen),
    path: 'profile',
    signedIn: true,
  }),
  EditProfile: page<ResultParams | undefined>({
    load: () => import('@/feature/profile/edit_profile/EditProfileScreen').then((m) => m.EditProfileScreen),
    path: 'profile/edit',
    signedIn: true,
  }),
  ChangePassword: page({
    load: () =>
      import('@/feature/profile/change_password/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
    path: 'profile/password',
    signedIn: true,
  }),
  PrivacyPolicySheet: page<ResultParams | undefined>({
    load: () =>
      import('@/feature/authentication/widget/PrivacyPolicySheet').then((m) => m.PrivacyPolicySheetPage),
    modal: true,
  }),
  Dialog: page<DialogParams>({
    load: () => import('@/utility/dialog/DialogScreen').then((m) => m.DialogScreen),
    modal: true,
  }),
  CreateCardSheet: page<{ cardModel?: CardModel; draft?: string } & ResultParams>({
    load: () => import('@/feature/card/widget/CreateCardSheet').then((m) => m.CreateCardSheet),
    modal: true,
  }),
  ReportUserSheet: page<({ draft?: string } & ResultParams) | undefined>({
    load: () => import('@/feature/card/widget/ReportUserSheet').then((m) => m.ReportUserSheet),
    modal: true,
  }),
};

/** Every page of the root stack and its arguments. */
export type RootStackParamList = ParamsOf<typeof pages>;

export type RouteName = keyof RootStackParamList;
