import type { CardCategoryModel } from '@/model/CardCategoryModel';
import type { CardModel } from '@/model/CardModel';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import type { DialogParams } from '@/utility/CustomDialog';

/** Handed to a page that was opened for a result (see navigationResult.ts). */
export interface ResultParams {
  resultKey?: string;
}

export type EmailVerificationType = 'register' | 'resetPassword';

/** The pages that need a signed-in account and no arguments. */
export type AccountPage =
  'Profile' | 'EditProfile' | 'ChangePassword' | 'CreateCardSeries' | 'MyCard' | 'CardHistory' | 'LikedCard';

/**
 * Every page of the root stack and its arguments. Dialogs and sheets are pages as well; they add
 * their own entries below the full pages.
 */
export type RootStackParamList = {
  Home: undefined;
  CardSeries: ({ cardCategory?: CardCategoryModel; search?: string } & ResultParams) | undefined;
  CardSeriesDetail: { cardSeriesId: number; adUnitId: string } & ResultParams;
  /** Opened from a deck with its record, or from an address with the deck's id (the deck page below loads it). */
  PlayCard: ({ cardSeries: CardSeriesModel } | { cardSeriesId: number }) & {
    /** The pass of a play whose view was recorded before the page opened (see playPasses.ts). */
    viewRecorded?: string;
  } & ResultParams;
  CreateCardSeries: ({ cardSeries?: CardSeriesModel } & ResultParams) | undefined;
  CardHistory: undefined;
  LikedCard: undefined;
  MyCard: undefined;
  /**
   * `then: 'register'`: asks for the consent at once and goes on to registration (an address's way in).
   * `after`: the page of an account whose address opened the login; it opens once signed in.
   */
  Login: { then?: 'register'; after?: AccountPage } | undefined;
  EmailVerification: undefined;
  EmailVerificationOtp: { email: string; type: EmailVerificationType };
  Register: { email: string; firebaseUid?: string };
  ForgotPassword: undefined;
  ResetPassword: { email: string; otp: string };
  Profile: undefined;
  EditProfile: ResultParams | undefined;
  ChangePassword: undefined;
  Dialog: DialogParams;
  CreateCardSheet: { cardModel?: CardModel; draft?: string } & ResultParams;
  ReportUserSheet: ({ draft?: string } & ResultParams) | undefined;
  PrivacyPolicySheet: ResultParams | undefined;
};

export type RouteName = keyof RootStackParamList;
