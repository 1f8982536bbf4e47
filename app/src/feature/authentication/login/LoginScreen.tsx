/*
 * Shows the login page and turns the login cubit's states into dialogs, messages and navigation.
 * Texts are kept in local state, validated, and mirrored into a ref that the e-mail login reads.
 * Both kinds of login and registration pass through `gated`, which runs them at once when consent
 * is stored and otherwise hands them to the privacy sheet; password recovery doesn't. Two route
 * parameters alter the flow: `after` names a page to open on top of Home, and `then` can start
 * registration on arrival.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import GoogleIcon from '../../../../assets/images/ic_google.svg';
import { desktop } from '@/platform/desktop';
import { locator } from '@/config/locator';
import { replaceAll } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { useCubit } from '@/ui/provider/CubitScope';
import { useMessageSnackbar } from '@/ui/shared_view/MessageSnackbar';
import { PasswordTextField } from '@/ui/shared_view/PasswordTextField';
import { palette } from '@/ui/theme/palette';
import { textStyle } from '@/ui/theme/AppTheme';
import { AppBar } from '@/ui/theme/components/AppBar';
import { AppText } from '@/ui/theme/components/AppText';
import { AppTextField } from '@/ui/theme/components/AppTextField';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { TextLinkButton } from '@/ui/theme/components/TextLinkButton';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { useCustomDialog } from '@/utility/CustomDialog';
import { useCubitListener } from '@/utility/cubit/useCubitListener';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { loginEmailRule, loginPasswordRule } from '../formRules';
import { useFormValidation } from '../useFormValidation';
import { showPrivacyPolicySheet } from '../widget/showPrivacyPolicySheet';
import { LoginCubit } from './cubit/LoginCubit';
import {
  LoginStateError,
  LoginStateLoading,
  LoginStateSuccessLogin,
  LoginStateUnregistered,
} from './cubit/LoginState';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const LINK_BLUE = palette.skyBlue;

export function LoginScreen() {
  const navigation = useNavigation<Navigation>();
  const after = useRoute<RouteProp<RootStackParamList, 'Login'>>().params?.after;
  const loginCubit = useCubit(LoginCubit);
  const dialog = useCustomDialog();
  const colorProvider = useColorProvider();
  // The initializer form makes the lookup part of mounting the screen instead of repeating it on
  // each render.
  const [userPreference] = useState(() => locator('UserPreference'));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showMessage, snackbar] = useMessageSnackbar();
  // Pairs each current text with its rule. The outcome feeds the e-mail error, the login button
  // and the Enter key.
  const form = useFormValidation({ email: [email, loginEmailRule], password: [password, loginPasswordRule] });

  // The actions read the texts as they are when they run, also after the consent sheet.
  const input = useRef({ email, password });
  // Without a dependency list this runs after each commit. An action waiting in the sheet was
  // created by an older render, so reading `email` and `password` directly would give it the texts
  // of that render.
  useLayoutEffect(() => {
    input.current = { email, password };
  });

  const opening = useCubitOpening(loginCubit, () => loginCubit.init());

  // Each outcome closes the loading dialog before it shows a message or navigates. States not
  // named here change nothing.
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
      // Pushed rather than replaced, so the login page stays beneath. `email` and `firebaseUid`
      // travel from the state to the registration page.
      navigation.push('Register', { email: state.email, firebaseUid: state.firebaseUid });
    }
  });

  // The preference is read at each press, so consent stored meanwhile counts for the next one.
  // Both `false` and a missing choice open the sheet, which gets the action to run after
  // agreement; closing it runs nothing.
  const gated = (action: () => void) => {
    if (userPreference.getAgreePrivacyPolicy() === true) action();
    else void showPrivacyPolicySheet(navigation, action);
  };
  const emailPasswordLogin = () =>
    gated(() => {
      // The ref is read inside the callback, that is, when the action really runs. The promise is
      // not awaited because the outcome arrives through the listener.
      void loginCubit.emailPasswordLogin(input.current.email, input.current.password);
    });
  const googleLogin = () =>
    gated(() => {
      void loginCubit.googleLogin();
    });
  const register = () => gated(() => navigation.push('EmailVerification'));

  // Opened by the registration's address: ask for the consent once, as "Daftar Sekarang!" does.
  const then = useRoute<RouteProp<RootStackParamList, 'Login'>>().params?.then;
  // Keeps the first render's `register`, which is enough because it uses `navigation` and the
  // preference object but no typed text. The effect can then leave it out of its dependencies.
  const registerOnce = useRef(register);
  const thenHandled = useRef(false);
  useEffect(() => {
    // The flag is set before the sheet can open, so another run of the effect can't open a second
    // one. Clearing the parameter leads to a run with `then` undefined, which returns here.
    if (then !== 'register' || thenHandled.current) return;
    thenHandled.current = true;
    navigation.setParams({ then: undefined });
    registerOnce.current();
  }, [navigation, then]);
  // Goes through `gated` like the button, and is undefined while the form is invalid, so Enter
  // then submits nothing.
  const onEnter = desktop.submitsOnEnter && form.isValid ? emailPasswordLogin : undefined;

  const secondary = colorProvider.textSecondary;
  return (
    <View style={[styles.page, { backgroundColor: colorProvider.background }]}>
      <AppBar title="Masuk" />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppText style={[textStyle('Satoshi', 24, 700), { color: colorProvider.textPrimary }]}>
            Selamat Datang!
          </AppText>
          <AppText style={[styles.intro, { color: secondary }]}>
            Silahkan masuk atau daftar untuk menggunakan fitur aplikasi Velumi sepenuhnya
          </AppText>
          <View style={styles.form}>
            <AppTextField
              label="Email"
              hint="Masukan email anda"
              keyboardType="email-address"
              autoComplete="email"
              value={email}
              onChangeText={(text) => {
                // An edit in either field also brings up the message of the other if that is still
                // empty: typing a password first shows the e-mail's.
                setEmail(text);
                form.touch();
              }}
              errorText={form.errors.email}
              onSubmitEditing={onEnter}
              testID="login-email"
            />
            <PasswordTextField
              validating={form.validating}
              label="Password"
              hint="enter your password"
              value={password}
              onChangeText={(text) => {
                setPassword(text);
                form.touch();
              }}
              validator={loginPasswordRule}
              onSubmitEditing={onEnter}
              testID="login-password"
            />
          </View>
          <View style={styles.forgot}>
            <TextLinkButton label="Lupa Pasword?" onPress={() => navigation.push('ForgotPassword')} />
          </View>
          <FilledButton
            label="Masuk"
            disabled={!form.isValid}
            onPress={emailPasswordLogin}
            testID="login-submit"
          />
          <View style={styles.divider}>
            <View style={[styles.line, { backgroundColor: secondary }]} />
            <AppText style={{ color: secondary }}>atau masuk menggunakan</AppText>
            <View style={[styles.line, { backgroundColor: secondary }]} />
          </View>
          <OutlinedGoogleButton onPress={googleLogin} />
          <View style={styles.registerLine}>
            <Text style={[styles.registerText, { color: secondary }]}>{'Belum mempunyai akun? '}</Text>
            {/* A pressable button, not nested text, so that Enter opens it from the keyboard too. */}
            <Pressable onPress={register} accessibilityRole="button">
              <Text style={[styles.registerText, styles.registerLink]}>Daftar Sekarang!</Text>
            </Pressable>
          </View>
        </ScrollView>
      </SafeAreaView>
      {snackbar}
    </View>
  );
}

function OutlinedGoogleButton({ onPress }: { onPress: () => void }) {
  // The theme supplies shape, border and label, while layout stays local. The style is computed
  // from `pressed`, giving opacity 0.7 while held and 1 otherwise.
  const s = useAppTheme().app.components.outlinedButton;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID="login-google"
      style={({ pressed }) => [
        styles.googleButton,
        { borderRadius: s.radius, padding: s.padding, borderColor: s.border, borderWidth: s.borderWidth },
        { opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <GoogleIcon width={20} height={20} />
      <AppText style={s.label} color={s.text}>
        Masuk Menggunakan Google
      </AppText>
    </Pressable>
  );
}

/**
 * `page` serves both the outer view and the safe area, since each must fill its parent for the
 * scroll view to get a bounded height. `flexWrap` lets the registration link drop to a second line
 * on narrow screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 12, alignItems: 'stretch' },
  intro: { ...textStyle('Satoshi', 16, 400) },
  form: { gap: 16, marginTop: 8 },
  forgot: { alignItems: 'flex-end' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 8 },
  line: { flex: 1, height: 1 },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    minHeight: 48,
  },
  registerLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 8,
  },
  registerText: { ...textStyle('Satoshi', 14, 400), textAlign: 'center' },
  registerLink: { color: LINK_BLUE },
});
