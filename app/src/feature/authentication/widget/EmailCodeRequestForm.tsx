/*
 * Draws the page on which the user enters an address and asks for a code. The typed text lives
 * here, and `useFormValidation` checks it on each render. That result drives the error message,
 * the button and the Enter key, so both ways of submitting need a valid address. Sending the code
 * is left to the caller's `onSubmit`.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { desktop } from '@/platform/desktop';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { textStyle } from '@/ui/theme/AppTheme';
import { AppBar } from '@/ui/theme/components/AppBar';
import { AppText } from '@/ui/theme/components/AppText';
import { AppTextField } from '@/ui/theme/components/AppTextField';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { verificationEmailRule } from '../formRules';
import { useFormValidation } from '../useFormValidation';
import { FormFooter } from './FormFooter';

/**
 * The texts and the submit action are all that differs between the flows using this form.
 */
export interface EmailCodeRequestFormProps {
  appBarTitle: string;
  title: string;
  description: string;
  /** Gets the address exactly as typed. */
  onSubmit: (email: string) => void;
}

/** The e-mail form that asks for a one-time code, shared by registration and password recovery. */
export function EmailCodeRequestForm({
  appBarTitle,
  title,
  description,
  onSubmit,
}: EmailCodeRequestFormProps) {
  const theme = useAppTheme();
  const colorProvider = useColorProvider();
  const [email, setEmail] = useState('');
  // Validity counts from the first render, before any message shows, so an address the rule
  // rejects disables the button without an error appearing yet.
  const form = useFormValidation({ email: [email, verificationEmailRule] });
  // Undefined when the platform does not submit on Enter or the address is invalid; Enter then
  // sends nothing.
  const onEnter = desktop.submitsOnEnter && form.isValid ? () => onSubmit(email) : undefined;
  return (
    <View style={[styles.page, { backgroundColor: colorProvider.background }]}>
      <AppBar title={appBarTitle} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={[textStyle('Satoshi', 24, 700), { color: colorProvider.textPrimary }]}>
          {title}
        </AppText>
        <AppText style={[textStyle('Satoshi', 16, 400), { color: theme.colors.onSurface }]}>
          {description}
        </AppText>
        <AppTextField
          label="Email"
          hint="Enter your email address"
          keyboardType="email-address"
          autoComplete="email"
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            // From the first edit on, a rejected address shows its message; later calls change
            // nothing.
            form.touch();
          }}
          errorText={form.errors.email}
          onSubmitEditing={onEnter}
          testID="verification-email"
        />
      </ScrollView>
      <FormFooter backgroundColor={theme.colors.surface}>
        <FilledButton
          label="Verifikasi"
          disabled={!form.isValid}
          onPress={() => onSubmit(email)}
          testID="verification-submit"
        />
      </FormFooter>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 12 },
});
