/*
 * Connects the reset form to `ResetPasswordCubit` and shows its progress through dialogs. A
 * submitted password is first put to the user for confirmation, then sent together with the
 * `email` and `otp` from the route. The cubit's states come back through the listener, which
 * drives the dialogs and finally the move to Login.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ResetPasswordRequest } from '@/model/request/ResetPasswordRequest';
import { replaceAll } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useCubit } from '@/ui/provider/CubitScope';
import { useCustomDialog } from '@/utility/CustomDialog';
import { useCubitListener } from '@/utility/cubit/useCubitListener';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { ResetPasswordCubit } from './cubit/ResetPasswordCubit';
import {
  ResetPasswordStateError,
  ResetPasswordStateLoading,
  ResetPasswordStateSuccess,
} from './cubit/ResetPasswordState';
import { ResetPasswordForm } from './ResetPasswordForm';

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPassword'>;

/** Password recovery step 3: the new password, sent with the code verified on the page before. */
export function ResetPasswordScreen({ navigation, route }: Props) {
  const { email, otp } = route.params;
  const resetPasswordCubit = useCubit(ResetPasswordCubit);
  const dialog = useCustomDialog();
  // `init` creates the repository that `resetPassword` uses, so it has to run before the first
  // submit.
  const opening = useCubitOpening(resetPasswordCubit, () => resetPasswordCubit.init());

  useCubitListener(opening, (state) => {
    if (state instanceof ResetPasswordStateLoading) {
      dialog.showLoading();
    } else if (state instanceof ResetPasswordStateError) {
      // The loading dialog is closed before the message opens; the success branch keeps the same
      // order.
      dialog.dismiss();
      void dialog.error(state.message);
    } else if (state instanceof ResetPasswordStateSuccess) {
      dialog.dismiss();
      void dialog.success('Berhasil mereset password anda. Silahkan masuk menggunakan password baru anda', {
        // Navigation waits for the success dialog to be left, so the message isn't cut short.
        onExit: () => replaceAll(navigation, 'Login'),
      });
    }
  });

  const onSubmit = (password: string) => {
    void dialog.choice('Apakah data yang anda masukan sudah benar?', () => {
      void resetPasswordCubit.resetPassword(new ResetPasswordRequest({ email, newPassword: password, otp }));
    });
  };
  return <ResetPasswordForm onSubmit={onSubmit} />;
}
