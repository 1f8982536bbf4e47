import { useEmailVerificationReactions } from '../widget/useEmailVerificationReactions';
import { EmailVerificationType } from '../register/email_verification/otp/EmailVerificationType';
import { ForgotPasswordForm } from './ForgotPasswordForm';

/** Password recovery step 1: the account's address that the code goes to. */
export function ForgotPasswordScreen() {
  const cubit = useEmailVerificationReactions(EmailVerificationType.resetPassword);
  return <ForgotPasswordForm onSubmit={(email) => void cubit.sendEmailOtp(email)} />;
}
