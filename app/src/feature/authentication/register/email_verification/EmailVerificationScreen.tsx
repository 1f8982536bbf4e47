/*
 * Joins the e-mail form to the cubit for sending codes; the hook, told that this is a
 * registration, supplies that cubit.
 */
import { useEmailVerificationReactions } from '@/feature/authentication/widget/useEmailVerificationReactions';
import { EmailVerificationForm } from './EmailVerificationForm';
import { EmailVerificationType } from './otp/EmailVerificationType';

/** Registration step 1: the address that the code goes to. */
export function EmailVerificationScreen() {
  const cubit = useEmailVerificationReactions(EmailVerificationType.register);
  return <EmailVerificationForm onSubmit={(email) => void cubit.sendEmailOtp(email)} />;
}
