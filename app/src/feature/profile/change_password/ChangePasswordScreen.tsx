/*
 * Connects the password form to ChangePasswordCubit and shows the cubit's progress as dialogs. A
 * submit first asks the user to confirm, and only the confirmed choice starts the request. The
 * states it emits then open and close the loading dialog and show the result.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/main/navigation/routes';
import { useCubit } from '@/ui/provider/CubitScope';
import { useCubitListener } from '@/utility/cubit/useCubitListener';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { useCustomDialog } from '@/utility/CustomDialog';
import { ChangePasswordForm } from './ChangePasswordForm';
import { ChangePasswordCubit } from './cubit/ChangePasswordCubit';
import {
  ChangePasswordStateError,
  ChangePasswordStateLoading,
  ChangePasswordStateSuccess,
} from './cubit/ChangePasswordState';

type Props = NativeStackScreenProps<RootStackParamList, 'ChangePassword'>;

export function ChangePasswordScreen({ navigation }: Props) {
  const dialog = useCustomDialog();
  const changePasswordCubit = useCubit(ChangePasswordCubit);

  // A new client per visit, so the request carries the token stored now.
  const opening = useCubitOpening(changePasswordCubit, () => changePasswordCubit.init());

  // The loading dialog is dismissed before the result dialog opens, so the two do not stack.
  useCubitListener(opening, (state) => {
    if (state instanceof ChangePasswordStateLoading) {
      dialog.showLoading();
    } else if (state instanceof ChangePasswordStateError) {
      dialog.dismiss();
      void dialog.error(state.message);
    } else if (state instanceof ChangePasswordStateSuccess) {
      dialog.dismiss();
      void dialog.success('Berhasil mengganti password anda!', {
        onExit: () => {
          // A page that is the first in its stack has nothing to go back to, hence the check.
          if (navigation.canGoBack()) navigation.goBack();
        },
      });
    }
  });

  return (
    <ChangePasswordForm
      onSubmit={(oldPassword, newPassword) =>
        void dialog.choice('Apakah data yang anda masukan sudah benar?', () => {
          // The form passes old then new, the cubit takes new then old. Both are strings, so the
          // compiler would not notice a swap.
          void changePasswordCubit.changePassword(newPassword, oldPassword);
        })
      }
    />
  );
}
