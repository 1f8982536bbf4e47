/*
 * Connects the registration form to RegisterCubit. A submit first asks the user to confirm the
 * data, then starts the request, and the states that come back open and close the dialogs. Home is
 * reached only through the exit of the success dialog.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { RegisterRequest } from '@/model/request/RegisterRequest';
import { replaceAll } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useCubit } from '@/ui/provider/CubitScope';
import { useCustomDialog } from '@/utility/CustomDialog';
import { useCubitListener } from '@/utility/cubit/useCubitListener';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { RegisterCubit } from './cubit/RegisterCubit';
import {
  RegisterStateError,
  RegisterStateLoading,
  RegisterStateSuccessRegister,
} from './cubit/RegisterState';
import { RegisterForm } from './RegisterForm';

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

/** Creates the account for a verified address or an unregistered Google account, and signs in. */
export function RegisterScreen({ navigation, route }: Props) {
  // The login page passes a firebaseUid along for an unregistered Google account; without one the
  // request below carries "".
  const { email, firebaseUid } = route.params;
  const registerCubit = useCubit(RegisterCubit);
  const dialog = useCustomDialog();
  const opening = useCubitOpening(registerCubit, () => registerCubit.init());

  useCubitListener(opening, (state) => {
    if (state instanceof RegisterStateLoading) {
      dialog.showLoading();
    } else if (state instanceof RegisterStateError) {
      // Takes the loading dialog down before the error dialog is opened; the success branch keeps
      // the same order.
      dialog.dismiss();
      void dialog.error(state.message);
    } else if (state instanceof RegisterStateSuccessRegister) {
      dialog.dismiss();
      void dialog.success('Berhasil membuat akun anda! Selamat Datang di Aplikasi Velumi!', {
        onExit: () => replaceAll(navigation, 'Home'),
      });
    }
  });

  const onSubmit = (username: string, password: string) => {
    // The request is built only once the choice is confirmed, from the username and password
    // handed over at submit. Declining sends nothing.
    void dialog.choice('Apakah data yang anda masukan sudah benar?', () => {
      void registerCubit.register(
        new RegisterRequest({ email, firebaseUid: firebaseUid ?? '', username, password }),
      );
    });
  };
  return <RegisterForm email={email} onSubmit={onSubmit} />;
}
