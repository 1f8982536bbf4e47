/*
 * Connects the email cubit to the dialogs and the navigation for the pages that ask for an
 * address. The calling screen gets the cubit back to work with; the states it emits arrive in the
 * listener, which shows the loading dialog, replaces it with an error, or opens the code page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { EmailVerificationType, RootStackParamList } from '@/main/navigation/routes';
import { useCubit } from '@/ui/provider/CubitScope';
import { useCustomDialog } from '@/utility/CustomDialog';
import { useCubitListener } from '@/utility/cubit/useCubitListener';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { EmailVerificationCubit } from '../register/email_verification/cubit/EmailVerificationCubit';
import {
  EmailVerificationStateError,
  EmailVerificationStateLoading,
  EmailVerificationStateSuccess,
} from '../register/email_verification/cubit/EmailVerificationState';

/**
 * Step 1 of both code flows: the root `EmailVerificationCubit`, set up for this screen, with the
 * dialogs and the push of the code page of `type`.
 */
export function useEmailVerificationReactions(type: EmailVerificationType): EmailVerificationCubit {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const cubit = useCubit(EmailVerificationCubit);
  const dialog = useCustomDialog();
  const opening = useCubitOpening(cubit, () => cubit.init());
  useCubitListener(opening, (state) => {
    if (state instanceof EmailVerificationStateLoading) {
      dialog.showLoading();
    } else if (state instanceof EmailVerificationStateError) {
      // The loading dialog goes first, so the error does not open on top of it.
      dialog.dismiss();
      void dialog.error(state.message);
    } else if (state instanceof EmailVerificationStateSuccess) {
      dialog.dismiss();
      // Pushed, not replaced, so this page stays beneath and keeps its address for when the user
      // comes back. `type` travels along, because the code page chooses the next page by it.
      navigation.push('EmailVerificationOtp', { email: state.email, type });
    }
  });
  return cubit;
}
