/*
 * Shows the registration form for a given e-mail address and hands the username and password to
 * the caller. The three editable texts live in local state and are passed with their rules to
 * useFormValidation, which supplies the validity, the error texts and the validating flag. Every
 * edit goes through `changed`, which stores the text and marks the form as touched. The password
 * fields receive their rule a second time as `validator`, so a change of rule has to be made in
 * both places.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { desktop } from '@/platform/desktop';
import { PasswordTextField } from '@/ui/shared_view/PasswordTextField';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { readableSecondary } from '@/ui/provider/readableSecondary';
import { textStyle } from '@/ui/theme/AppTheme';
import { AppBar } from '@/ui/theme/components/AppBar';
import { AppText } from '@/ui/theme/components/AppText';
import { AppTextField } from '@/ui/theme/components/AppTextField';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { confirmPasswordRule, newPasswordRule, registerEmailRule, usernameRule } from '../formRules';
import { useFormValidation } from '../useFormValidation';
import { FormFooter } from '../widget/FormFooter';

/**
 * onSubmit gets neither the e-mail, which the caller supplied itself, nor the confirmation, which
 * serves only to check the password.
 */
export interface RegisterFormProps {
  email: string;
  onSubmit: (username: string, password: string) => void;
}

export function RegisterForm({ email, onSubmit }: RegisterFormProps) {
  const colorProvider = useColorProvider();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The confirmation rule is rebuilt from the current password on each render, so editing the
  // password also judges the confirmation anew. With "abcdefgh" in both fields, changing the first
  // to "abcdefghi" makes the second a mismatch. The e-mail is checked too, although it cannot be
  // edited here.
  const form = useFormValidation({
    email: [email, registerEmailRule],
    username: [username, usernameRule],
    password: [password, newPasswordRule],
    confirmation: [confirmation, confirmPasswordRule(password)],
  });
  // Undefined unless the platform submits on Enter and the form is valid. This is the same
  // condition that enables the button, so the key cannot send a form the button would refuse.
  const onEnter = desktop.submitsOnEnter && form.isValid ? () => onSubmit(username, password) : undefined;
  // Takes a state setter and returns the change handler for its field. A field wired straight to
  // its setter would not touch the form, and so would not bring up the messages of the other
  // fields.
  const changed = (set: (text: string) => void) => (text: string) => {
    set(text);
    form.touch();
  };
  return (
    <View style={[styles.page, { backgroundColor: colorProvider.background }]}>
      <AppBar title="Daftar" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={[textStyle('Satoshi', 24, 700), { color: colorProvider.textPrimary }]}>
          Buat Akun anda
        </AppText>
        <AppText style={[textStyle('Satoshi', 16, 400), { color: readableSecondary(colorProvider) }]}>
          Lengkapi data anda untuk bergabung di Velumi
        </AppText>
        <View style={styles.fields}>
          <AppTextField
            label="Email"
            hint="Masukan email anda"
            value={email}
            onChangeText={() => undefined}
            editable={false}
            errorText={form.errors.email}
            testID="register-email"
          />
          <AppTextField
            label="Username"
            autoComplete="username"
            hint="Masukan username anda"
            value={username}
            onChangeText={changed(setUsername)}
            errorText={form.errors.username}
            onSubmitEditing={onEnter}
            testID="register-username"
          />
          <PasswordTextField
            autoComplete="new-password"
            validating={form.validating}
            label="Password"
            value={password}
            onChangeText={changed(setPassword)}
            validator={newPasswordRule}
            onSubmitEditing={onEnter}
            testID="register-password"
          />
          <PasswordTextField
            autoComplete="new-password"
            validating={form.validating}
            label="Confirm Password"
            value={confirmation}
            onChangeText={changed(setConfirmation)}
            validator={confirmPasswordRule(password)}
            onSubmitEditing={onEnter}
            testID="register-confirmation"
          />
        </View>
      </ScrollView>
      <FormFooter backgroundColor={colorProvider.background}>
        <FilledButton
          label="Continue"
          disabled={!form.isValid}
          onPress={() => onSubmit(username, password)}
          testID="register-submit"
        />
      </FormFooter>
    </View>
  );
}

/**
 * `body` styles the scrolled content. The footer lies outside the ScrollView, so the button does
 * not scroll away with the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 12 },
  fields: { gap: 20, marginTop: 8 },
});
