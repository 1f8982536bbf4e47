/*
 * Supplies the registration texts to the shared e-mail form and passes the entered address on to
 * the caller.
 */
import { EmailCodeRequestForm } from '@/feature/authentication/widget/EmailCodeRequestForm';

export function EmailVerificationForm({ onSubmit }: { onSubmit: (email: string) => void }) {
  return (
    <EmailCodeRequestForm
      appBarTitle="Daftar"
      title="Selamat Bergabung!"
      description="Masukan email aktif anda untuk melakukan verifikasi"
      onSubmit={onSubmit}
    />
  );
}
