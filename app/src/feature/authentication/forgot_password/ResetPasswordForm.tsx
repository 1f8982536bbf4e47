import { ScrollView, StyleSheet, View } from 'react-native';

import { desktop } from '@/platform/desktop';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { readableSecondary } from '@/ui/provider/readableSecondary';
import { textStyle } from '@/ui/theme/AppTheme';
import { AppBar } from '@/ui/theme/components/AppBar';
import { AppText } from '@/ui/theme/components/AppText';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { useFormValidation } from '../useFormValidation';
import { FormFooter } from '../widget/FormFooter';
import { NewPasswordFields, useNewPassword } from '../widget/NewPasswordFields';

export function ResetPasswordForm({ onSubmit }: { onSubmit: (password: string) => void }) {
  const colorProvider = useColorProvider();
  const pair = useNewPassword();
  const { password } = pair;
  const form = useFormValidation({
    ...pair.rules,
  });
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
          <NewPasswordFields
            pair={pair}
            validating={form.validating}
            onChange={form.touch}
            onSubmitEditing={onEnter}
            testIDs={{ password: 'reset-password', confirmation: 'reset-confirmation' }}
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
