/*
 * Gives the pages other than home a component whose code sits behind a dynamic import, so that
 * starting the app does not run it. RootNavigator registers these components like ordinary ones,
 * and preloadScreens can fetch them ahead of the first tap. The list inside preloadScreens is kept
 * by hand, apart from the exports: a page left out of it still opens, but its first opening waits
 * for the fetch.
 */
import { lazyScreen } from '../../ui/navigation/lazyScreen';

// Screens off the first path: their code is fetched and run when they are first opened.
export const CardSeriesScreen = lazyScreen(() =>
  import('@/feature/card/card_series/CardSeriesScreen').then((m) => m.CardSeriesScreen),
);
/**
 * The import path stays a plain string literal in each loader, since the bundler has to read it at
 * build time to find the module. The then step picks the named export, because the loader is to
 * resolve to the component and not to the whole module.
 */
export const CardSeriesDetailScreen = lazyScreen(() =>
  import('@/feature/card/card_series/detail/CardSeriesDetailScreen').then((m) => m.CardSeriesDetailScreen),
);
/**
 * Its params hold either a full deck record or, when opened from an address such as
 * /decks/12/play, only cardSeriesId 12 with the deck page beneath it.
 */
export const PlayCardScreen = lazyScreen(() =>
  import('@/feature/card/play_card/PlayCardScreen').then((m) => m.PlayCardScreen),
);
export const CardHistoryScreen = lazyScreen(() =>
  import('@/feature/card/card_history/CardHistoryScreen').then((m) => m.CardHistoryScreen),
);
export const LikedCardScreen = lazyScreen(() =>
  import('@/feature/card/like/liked_card/LikedCardScreen').then((m) => m.LikedCardScreen),
);
export const MyCardScreen = lazyScreen(() =>
  import('@/feature/card/my_card/MyCardScreen').then((m) => m.MyCardScreen),
);
/**
 * Serves both creating and editing. With a deck in its params the address shown is that deck's,
 * otherwise it is /decks/new.
 */
export const CreateCardSeriesScreen = lazyScreen(() =>
  import('@/feature/card/card_series/create/CreateCardSeriesScreen').then((m) => m.CreateCardSeriesScreen),
);
export const ProfileScreen = lazyScreen(() =>
  import('@/feature/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
export const EditProfileScreen = lazyScreen(() =>
  import('@/feature/profile/edit_profile/EditProfileScreen').then((m) => m.EditProfileScreen),
);
export const ChangePasswordScreen = lazyScreen(() =>
  import('@/feature/profile/change_password/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);
/**
 * Besides being opened directly, this page stands in for account pages when an address is opened
 * signed out, and it is what followOtherTabs shows after a sign-out in another tab.
 */
export const LoginScreen = lazyScreen(() =>
  import('@/feature/authentication/login/LoginScreen').then((m) => m.LoginScreen),
);
export const EmailVerificationScreen = lazyScreen(() =>
  import('@/feature/authentication/register/email_verification/EmailVerificationScreen').then(
    (m) => m.EmailVerificationScreen,
  ),
);
/**
 * Has no address of its own. Its type param decides which one it shows: /forgot-password for
 * resetPassword, otherwise /register.
 */
export const EmailVerificationOtpScreen = lazyScreen(() =>
  import('@/feature/authentication/register/email_verification/otp/EmailVerificationOtpScreen').then(
    (m) => m.EmailVerificationOtpScreen,
  ),
);
export const RegisterScreen = lazyScreen(() =>
  import('@/feature/authentication/register/RegisterScreen').then((m) => m.RegisterScreen),
);
export const ForgotPasswordScreen = lazyScreen(() =>
  import('@/feature/authentication/forgot_password/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
/**
 * Needs the email and otp params, which are not written to the address. Opening /forgot-password
 * again therefore starts at ForgotPasswordScreen and not here.
 */
export const ResetPasswordScreen = lazyScreen(() =>
  import('@/feature/authentication/forgot_password/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
);
/**
 * The route is named PrivacyPolicySheet, while the component taken from the module is
 * PrivacyPolicySheetPage.
 */
export const PrivacyPolicySheetPage = lazyScreen(() =>
  import('@/feature/authentication/widget/PrivacyPolicySheet').then((m) => m.PrivacyPolicySheetPage),
);
export const CreateCardSheet = lazyScreen(() =>
  import('@/feature/card/widget/CreateCardSheet').then((m) => m.CreateCardSheet),
);
export const ReportUserSheet = lazyScreen(() =>
  import('@/feature/card/widget/ReportUserSheet').then((m) => m.ReportUserSheet),
);
export const DialogScreen = lazyScreen(() =>
  import('@/utility/dialog/DialogScreen').then((m) => m.DialogScreen),
);

/** Fetches every lazy screen in the background, so that a later tap does not wait for the network. */
export function preloadScreens(): Promise<unknown> {
  // Each preload has its own catch, so one failed fetch neither rejects the whole promise nor
  // hides the outcome of the others. A failed screen just leaves undefined in the result array.
  // All twenty fetches start at once.
  return Promise.all(
    [
      CardSeriesScreen,
      CardSeriesDetailScreen,
      PlayCardScreen,
      CardHistoryScreen,
      LikedCardScreen,
      MyCardScreen,
      CreateCardSeriesScreen,
      ProfileScreen,
      EditProfileScreen,
      ChangePasswordScreen,
      LoginScreen,
      EmailVerificationScreen,
      EmailVerificationOtpScreen,
      RegisterScreen,
      ForgotPasswordScreen,
      ResetPasswordScreen,
      PrivacyPolicySheetPage,
      CreateCardSheet,
      ReportUserSheet,
      DialogScreen,
    ].map((screen) => screen.preload().catch(() => undefined)),
  );
}
