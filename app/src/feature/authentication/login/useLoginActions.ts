import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { locator } from '@/config/locator';
import type { RootStackParamList } from '@/main/navigation/routes';
import { replaceAll } from '@/ui/navigation/navigationResult';
import { useCubit } from '@/ui/provider/CubitScope';
import { useCustomDialog } from '@/utility/CustomDialog';
import { useCubitListener } from '@/utility/cubit/useCubitListener';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { showPrivacyPolicySheet } from '../widget/showPrivacyPolicySheet';
import { LoginCubit } from './cubit/LoginCubit';
import {
  LoginStateError,
  LoginStateLoading,
  LoginStateSuccessLogin,
  LoginStateUnregistered,
} from './cubit/LoginState';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export interface LoginActions {
  emailPasswordLogin: () => void;
  googleLogin: () => void;
  register: () => void;
}

/**
 * The login page's three ways on, each asking for the privacy consent first when it has not been
 * given, and what the page shows while and after a sign-in runs.
 */
export function useLoginActions(
  texts: { email: string; password: string },
  showMessage: (message: string) => void,
): LoginActions {
  const navigation = useNavigation<Navigation>();
  const loginCubit = useCubit(LoginCubit);
  const dialog = useCustomDialog();
  const [userPreference] = useState(() => locator('UserPreference'));

  // The actions read the texts as they are when they run, also after the consent sheet.
  const input = useRef(texts);
  useLayoutEffect(() => {
    input.current = texts;
  });

  const after = useRoute<RouteProp<RootStackParamList, 'Login'>>().params?.after;
  const opening = useCubitOpening(loginCubit, () => loginCubit.init());
  useCubitListener(opening, (state) => {
    if (state instanceof LoginStateLoading) {
      dialog.showLoading();
    } else if (state instanceof LoginStateError) {
      dialog.dismiss();
      showMessage(state.message);
    } else if (state instanceof LoginStateSuccessLogin) {
      dialog.dismiss();
      replaceAll(navigation, 'Home');
      // Opened by the address of an account's page: that page, with home beneath it.
      if (after !== undefined) navigation.push(after);
    } else if (state instanceof LoginStateUnregistered) {
      dialog.dismiss();
      navigation.push('Register', { email: state.email, firebaseUid: state.firebaseUid });
    }
  });

  const gated = (action: () => void) => {
    if (userPreference.getAgreePrivacyPolicy() === true) action();
    else void showPrivacyPolicySheet(navigation, action);
  };
  const register = () => gated(() => navigation.push('EmailVerification'));

  // Opened by the registration's address: ask for the consent once, as "Daftar Sekarang!" does.
  const then = useRoute<RouteProp<RootStackParamList, 'Login'>>().params?.then;
  const registerOnce = useRef(register);
  const thenHandled = useRef(false);
  useEffect(() => {
    if (then !== 'register' || thenHandled.current) return;
    thenHandled.current = true;
    navigation.setParams({ then: undefined });
    registerOnce.current();
  }, [navigation, then]);

  return {
    emailPasswordLogin: () =>
      gated(() => {
        void loginCubit.emailPasswordLogin(input.current.email, input.current.password);
      }),
    googleLogin: () =>
      gated(() => {
        void loginCubit.googleLogin();
      }),
    register,
  };
}
