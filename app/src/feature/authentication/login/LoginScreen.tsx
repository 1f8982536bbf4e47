import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { desktop } from '@/platform/desktop';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { useMessageSnackbar } from '@/ui/shared_view/MessageSnackbar';
import { PasswordTextField } from '@/ui/shared_view/PasswordTextField';
import { textStyle } from '@/ui/theme/AppTheme';
import { AppBar } from '@/ui/theme/components/AppBar';
import { AppText } from '@/ui/theme/components/AppText';
import { AppTextField } from '@/ui/theme/components/AppTextField';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { TextLinkButton } from '@/ui/theme/components/TextLinkButton';
import { loginEmailRule, loginPasswordRule } from '../formRules';
import { useFormValidation } from '../useFormValidation';
import { LoginAlternatives } from './LoginAlternatives';
import { useLoginActions } from './useLoginActions';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export function LoginScreen() {
  const navigation = useNavigation<Navigation>();
  const colorProvider = useColorProvider();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showMessage, snackbar] = useMessageSnackbar();
  const form = useFormValidation({ email: [email, loginEmailRule], password: [password, loginPasswordRule] });
  const actions = useLoginActions({ email, password }, showMessage);
  const onEnter = desktop.submitsOnEnter && form.isValid ? actions.emailPasswordLogin : undefined;

  return (
    <View style={[styles.page, { backgroundColor: colorProvider.background }]}>
      <AppBar title="Masuk" />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppText style={[textStyle('Satoshi', 24, 700), { color: colorProvider.textPrimary }]}>
            Selamat Datang!
          </AppText>
          <AppText style={[styles.intro, { color: colorProvider.textSecondary }]}>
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
            onPress={actions.emailPasswordLogin}
            testID="login-submit"
          />
          <LoginAlternatives onGoogle={actions.googleLogin} onRegister={actions.register} />
        </ScrollView>
      </SafeAreaView>
      {snackbar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 12, alignItems: 'stretch' },
  intro: { ...textStyle('Satoshi', 16, 400) },
  form: { gap: 16, marginTop: 8 },
  forgot: { alignItems: 'flex-end' },
});
