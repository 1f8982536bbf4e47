/*
 * Names the cubit classes that live as long as the root, as a fixed tuple plus a type derived from
 * it. It holds the classes themselves and creates no instance. The imports are ordinary ones, so
 * loading this module also loads all fifteen cubit modules, including those of pages whose screens
 * are fetched lazily.
 */
import { CardCategoryCubit } from '@/feature/card/card_category/CardCategoryCubit';
import { CardHistoryCubit } from '@/feature/card/card_history/cubit/CardHistoryCubit';
import { CardSeriesCubit } from '@/feature/card/card_series/cubit/CardSeriesCubit';
import { CreateCardSeriesCubit } from '@/feature/card/card_series/create/cubit/CreateCardSeriesCubit';
import { LikedCardCubit } from '@/feature/card/like/liked_card/cubit/LikedCardCubit';
import { MyCardCubit } from '@/feature/card/my_card/cubit/MyCardCubit';
import { ResetPasswordCubit } from '@/feature/authentication/forgot_password/cubit/ResetPasswordCubit';
import { LoginCubit } from '@/feature/authentication/login/cubit/LoginCubit';
import { RegisterCubit } from '@/feature/authentication/register/cubit/RegisterCubit';
import { EmailVerificationCubit } from '@/feature/authentication/register/email_verification/cubit/EmailVerificationCubit';
import { EmailVerificationOtpCubit } from '@/feature/authentication/register/email_verification/otp/cubit/EmailVerificationOtpCubit';
import { CardSeriesDetailCubit } from '@/feature/card/card_series/detail/cubit/CardSeriesDetailCubit';
import { PlayCardCubit } from '@/feature/card/play_card/cubit/PlayCardCubit';
import { ChangePasswordCubit } from '@/feature/profile/change_password/cubit/ChangePasswordCubit';
import { ProfileCubit } from '@/feature/profile/cubit/ProfileCubit';

/**
 * The long-lived state holders provided at the root, in this order: LoginCubit, RegisterCubit,
 * ProfileCubit, MyCardCubit, ResetPasswordCubit, CardCategoryCubit, CardSeriesCubit,
 * PlayCardCubit, EmailVerificationCubit, EmailVerificationOtpCubit, CardSeriesDetailCubit,
 * CardHistoryCubit, LikedCardCubit, CreateCardSeriesCubit, ChangePasswordCubit.
 * Each is created on its first read and kept until the root goes.
 */
export const rootCubits = [
  LoginCubit,
  RegisterCubit,
  ProfileCubit,
  MyCardCubit,
  ResetPasswordCubit,
  CardCategoryCubit,
  CardSeriesCubit,
  PlayCardCubit,
  EmailVerificationCubit,
  EmailVerificationOtpCubit,
  CardSeriesDetailCubit,
  CardHistoryCubit,
  LikedCardCubit,
  CreateCardSeriesCubit,
  ChangePasswordCubit,
] as const;

/**
 * Indexing the tuple type with number gives the union of its element types, so adding a class to
 * rootCubits extends this type without a second edit. The members are the class types, not their
 * instances; InstanceType of this type gives the latter. The "as const" on the list keeps each
 * position's own class in the type.
 */
export type RootCubitClass = (typeof rootCubits)[number];
