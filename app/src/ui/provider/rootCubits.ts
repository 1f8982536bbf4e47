import { PlayCardCubit } from '../../feature/card/play_card/cubit/PlayCardCubit';

/**
 * The long-lived state holders provided at the root, in this order: LoginCubit, RegisterCubit,
 * ProfileCubit, MyCardCubit, ResetPasswordCubit, CardCategoryCubit, CardSeriesCubit,
 * PlayCardCubit, EmailVerificationCubit, EmailVerificationOtpCubit, CardSeriesDetailCubit,
 * CardHistoryCubit, LikedCardCubit, CreateCardSeriesCubit, ChangePasswordCubit.
 * Each is created on its first read and kept until the root goes.
 */
export const rootCubits = [
  PlayCardCubit,
] as const;

/**
 * The union of the listed classes, which `useCubit` takes as its bound. It is derived from the
 * array, so adding a class there extends both the compile-time type and the registry's run-time
 * check.
 */
export type RootCubitClass = (typeof rootCubits)[number];
