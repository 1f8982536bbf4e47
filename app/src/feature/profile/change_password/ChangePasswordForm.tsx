/*
 * Draws the change-password page and hands the old and new password to the caller through
 * onSubmit; it makes no request itself. The three texts live in component state, and the same
 * validators go to the form hook, which decides whether submitting is allowed, and to the fields.
 * The footer button and, on desktop, the Enter key both submit, and both wait for form.isValid.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { desktop } from '@/platform/desktop';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { readableSecondary } from '@/ui/provider/readableSecondary';
import { PasswordTextField } from '@/ui/shared_view/PasswordTextField';
import { textStyle } from '@/ui/theme/AppTheme';
import { AppBar } from '@/ui/theme/components/AppBar';
import { AppText } from '@/ui/theme/components/AppText';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { useFormValidation } from '@/feature/authentication/useFormValidation';
import { validateConfirmation, validatePasswordLength } from './changePasswordRules';
import { palette } from '@/ui/theme/palette';

/**
 * The confirmation stays inside the form: it only takes part in validation and is not passed on.
 */
export interface ChangePasswordFormProps {
  /** The current password, then the new one. */
  onSubmit: (oldPassword: string, newPassword: string) => void;
}

export function ChangePasswordForm({ onSubmit }: ChangePasswordFormProps) {
  const colors = useColorProvider();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Built again on each render from the current new password, so changing the new password after
  // the confirmation was typed makes the confirmation be checked against the later text.
  const validateConfirmationText = validateConfirmation(newPassword);
  const form = useFormValidation({
    oldPassword: [oldPassword, validatePasswordLength],
    newPassword: [newPassword, validatePasswordLength],
    confirmation: [confirmation, validateConfirmationText],
  });
  // Wraps a setter so that each edit also reaches form.touch(). A field wired straight to its
  // setter would change its text without the form hearing of it.
  const changed = (set: (text: string) => void) => (text: string) => {
    set(text);
    form.touch();
  };
  // Undefined while the form is invalid or where Enter does not submit, so the fields then get no
  // submit handler. All three fields share it, so Enter submits from whichever has the focus.
  const onEnter =
    desktop.submitsOnEnter && form.isValid ? () => onSubmit(oldPassword, newPassword) : undefined;

  // Submitting clears nothing, so the typed texts are still there for another try when the
  // caller's request fails.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="change-password-screen">
      <AppBar title="Ganti Password" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={textStyle('Satoshi', 24, 700)} color={colors.textPrimary}>
          Ganti Password
        </AppText>
        <AppText variant="bodyMedium" color={readableSecondary(colors)}>
          Konfirmasi password baru anda
        </AppText>
        <View style={styles.fields}>
          <PasswordTextField
            validating={form.validating}
            label="Password Lama"
            value={oldPassword}
            onChangeText={changed(setOldPassword)}
            validator={validatePasswordLength}
            onSubmitEditing={onEnter}
            testID="change-password-old"
          />
          <PasswordTextField
            validating={form.validating}
            label="Password"
            autoComplete="new-password"
            value={newPassword}
            onChangeText={changed(setNewPassword)}
            validator={validatePasswordLength}
            onSubmitEditing={onEnter}
            testID="change-password-new"
          />
          <PasswordTextField
            validating={form.validating}
            label="Confirm Password"
            autoComplete="new-password"
            value={confirmation}
            onChangeText={changed(setConfirmation)}
            validator={validateConfirmationText}
            onSubmitEditing={onEnter}
            testID="change-password-confirm"
          />
        </View>
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={[styles.footer, { backgroundColor: colors.background }]}>
        <FilledButton
          label="Continue"
          disabled={!form.isValid}
          onPress={() => onSubmit(oldPassword, newPassword)}
          testID="change-password-continue"
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * The negative shadow height casts the footer's shadow upward, towards the scrolling content.
 * Android draws its shadow from elevation, while the offset and radius serve iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, gap: 8 },
  fields: { marginTop: 12, gap: 20 },
  footer: {
    padding: 20,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
});
