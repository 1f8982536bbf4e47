/*
 * Draws the page for choosing a new password and reports the result through `onSubmit`. Both texts
 * live in local state and are checked by the rules handed to `useFormValidation`; its `isValid`
 * governs the Continue button and the Enter key alike. Only the password is passed on, since the
 * confirmation must equal it by then.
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
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { confirmPasswordRule, newPasswordRule } from '../formRules';
import { useFormValidation } from '../useFormValidation';
import { FormFooter } from '../widget/FormFooter';

export function ResetPasswordForm({ onSubmit }: { onSubmit: (password: string) => void }) {
  const colorProvider = useColorProvider();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The confirmation rule is built anew from the current password, so editing the first field can
  // invalidate the second. With `abcdefgh` in both, the two rules pass; extending the password to
  // `abcdefghi` makes the confirmation mismatch, though it wasn't touched.
  const form = useFormValidation({
    password: [password, newPasswordRule],
    confirmation: [confirmation, confirmPasswordRule(password)],
  });
  // Undefined while the form is invalid or the platform doesn't submit on Enter, so the key obeys
  // the same condition as the button.
  const onEnter = desktop.submitsOnEnter && form.isValid ? () => onSubmit(password) : undefined;
  return (
    <View style={[styles.page, { backgroundColor: colorProvider.background }]}>
      <AppBar title="Reset Password" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={[textStyle('Satoshi', 24, 700), { color: colorProvider.textPrimary }]}>
          Buat Password Baru
        </AppText>
        <AppText style={[textStyle('Satoshi', 16, 400), { color: readableSecondary(colorProvider) }]}>
          Konfirmasi password baru anda
        </AppText>
        <View style={styles.fields}>
          <PasswordTextField
            autoComplete="new-password"
            validating={form.validating}
            label="Password"
            value={password}
            onChangeText={(text) => {
              // The new text is stored and the form is told of the edit in the same handler; both
              // fields do this, so editing either one counts.
              setPassword(text);
              form.touch();
            }}
            validator={newPasswordRule}
            onSubmitEditing={onEnter}
            testID="reset-password"
          />
          <PasswordTextField
            autoComplete="new-password"
            validating={form.validating}
            label="Confirm Password"
            value={confirmation}
            onChangeText={(text) => {
              setConfirmation(text);
              form.touch();
            }}
            validator={confirmPasswordRule(password)}
            onSubmitEditing={onEnter}
            testID="reset-confirmation"
          />
        </View>
      </ScrollView>
      <FormFooter backgroundColor={colorProvider.background}>
        <FilledButton
          label="Continue"
          disabled={!form.isValid}
          onPress={() => onSubmit(password)}
          testID="reset-submit"
        />
      </FormFooter>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 12 },
  fields: { gap: 20, marginTop: 8 },
});
