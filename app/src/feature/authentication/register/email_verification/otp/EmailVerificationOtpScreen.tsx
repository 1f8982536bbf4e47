/*
 * Shows the code entry page for an address that came in with the route, and moves on once the code
 * is accepted. The typed code lives in this component, while the cubit holds the progress of the
 * two requests, verify and re-send. Its states are used in three places: one reading drives the
 * body, one the submit button, and a listener handles the one-time effects, navigation and error
 * messages. The route's `type` decides which page follows a success.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { desktop } from '@/platform/desktop';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { useCubit } from '@/ui/provider/CubitScope';
import { useMessageSnackbar } from '@/ui/shared_view/MessageSnackbar';
import { textStyle } from '@/ui/theme/AppTheme';
import { AppBar } from '@/ui/theme/components/AppBar';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { useCubitListener } from '@/utility/cubit/useCubitListener';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { CustomPinView, PIN_LENGTH } from '@/feature/authentication/widget/CustomPinView';
import { OtpVerificationCountDown } from '@/feature/authentication/widget/OtpVerificationCountDown';
import { EmailVerificationOtpCubit } from './cubit/EmailVerificationOtpCubit';
import {
  EmailVerificationOtpStateError,
  EmailVerificationOtpStateLoading,
  EmailVerificationOtpStateLoadingResend,
  EmailVerificationOtpStateOtpSent,
  EmailVerificationOtpStateSuccess,
  type EmailVerificationOtpState,
} from './cubit/EmailVerificationOtpState';
import { EmailVerificationType } from './EmailVerificationType';
import { CircleLoadingView } from '@/ui/shared_view/CircleLoadingView';

type Props = NativeStackScreenProps<RootStackParamList, 'EmailVerificationOtp'>;

/**
 * Leaves out the loading and success states of a verification, so the body keeps its last state
 * while the button shows the progress. A re-send does pass: LoadingResend swaps the form for a
 * spinner, which unmounts the countdown, and the OtpSent or Error that follows mounts it afresh at
 * its full time.
 */
const redrawsBody = (_previous: EmailVerificationOtpState | undefined, next: EmailVerificationOtpState) =>
  next instanceof EmailVerificationOtpStateLoadingResend ||
  next instanceof EmailVerificationOtpStateOtpSent ||
  next instanceof EmailVerificationOtpStateError;

/**
 * The pin view requires both callbacks, but here the code is sent only by the button or Enter, so
 * entering the sixth digit starts no request.
 */
const doNothing = () => undefined;

/** Step 2 of both code flows: entry and check of the code, then the page that follows it. */
export function EmailVerificationOtpScreen({ navigation, route }: Props) {
  const { email, type } = route.params;
  const otpVerificationCubit = useCubit(EmailVerificationOtpCubit);
  const colorProvider = useColorProvider();
  // Held above the body, so the digits survive when a re-send replaces the form with the spinner.
  const [code, setCode] = useState('');
  const [showMessage, snackbar] = useMessageSnackbar();
  const opening = useCubitOpening(otpVerificationCubit, () => otpVerificationCubit.init());

  const bodyState = useCubitBuilder(opening, redrawsBody);
  // No filter here: the button must see the Loading state that the body skips.
  const buttonState = useCubitBuilder(opening);

  useCubitListener(opening, (state) => {
    // Success replaces this route instead of pushing, so back from the next page lands on step 1
    // and not here. The password reset gets `state.otp`, the code that was checked, since the
    // field can still be edited while the request runs.
    if (state instanceof EmailVerificationOtpStateSuccess) {
      // The next page takes the place of this one.
      if (type === EmailVerificationType.register) navigation.replace('Register', { email });
      else navigation.replace('ResetPassword', { email, otp: state.otp });
    } else if (state instanceof EmailVerificationOtpStateError) {
      showMessage(state.message);
    }
  });

  const verifying = buttonState instanceof EmailVerificationOtpStateLoading;
  const secondary = { color: colorProvider.textSecondary };
  const verify = () => void otpVerificationCubit.verifyOtp(email, code);
  // Enter follows the same conditions as the button: six digits and no request under way. With
  // five digits, or with the desktop flag off, the field gets no handler.
  const onEnter = desktop.submitsOnEnter && code.length === PIN_LENGTH && !verifying ? verify : undefined;
  return (
    <View style={[styles.page, { backgroundColor: colorProvider.background }]}>
      <AppBar />
      {bodyState instanceof EmailVerificationOtpStateLoadingResend ? (
        <View style={styles.centre} testID="otp-resend-progress">
          <CircleLoadingView />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={[textStyle('Satoshi', 16, 700), { color: colorProvider.textPrimary }]}>Kode OTP</Text>
          <Text style={[styles.gap12, textStyle('Satoshi', 16, 400), secondary]}>
            {'Kode OTP telah dikirimkan ke '}
            <Text style={textStyle('Satoshi', 16, 700)}>{email}</Text>
            {', cek email untuk dapatkan kode.'}
          </Text>
          <View style={styles.gap28}>
            <CustomPinView
              value={code}
              onChangeText={setCode}
              onChanged={doNothing}
              onCompleted={doNothing}
              onSubmitEditing={onEnter}
            />
          </View>
          <View style={styles.gap12}>
            <OtpVerificationCountDown onResend={() => void otpVerificationCubit.resendOtp(email)} />
          </View>
          <View style={styles.gap12}>
            <FilledButton
              label="Kirim"
              loading={verifying}
              disabled={code.length < PIN_LENGTH || verifying}
              onPress={verify}
              testID="otp-submit"
            />
          </View>
        </ScrollView>
      )}
      {snackbar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20 },
  gap12: { marginTop: 12 },
  gap28: { marginTop: 28 },
});
