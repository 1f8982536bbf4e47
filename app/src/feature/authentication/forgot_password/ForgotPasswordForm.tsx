/*
 * Fills the shared e-mail form with the password recovery texts and hands the submitted address to
 * onSubmit.
 */
import { EmailCodeRequestForm } from '../widget/EmailCodeRequestForm';

export function ForgotPasswordForm({ onSubmit }: { onSubmit: (email: string) => void }) {
  return (
    <EmailCodeRequestForm
      appBarTitle="Lupa Password"
      title="Lupa password anda?"
      description="Masukan email anda untuk melakukan reset password"
      onSubmit={onSubmit}
    />
  );
}
