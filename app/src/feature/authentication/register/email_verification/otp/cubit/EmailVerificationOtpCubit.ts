/*
 * Runs the two requests of the code page and reports each as a loading state before the call and
 * an outcome after it. A verification and a re-send use different loading states, so the page can
 * tell which is running; failures of both end in the same error state.
 */
import { AuthenticationRepository } from '@/repository/AuthenticationRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { DataStateError, type DataState, isSuccess } from '@/utility/resource/DataState';
import { parseMessage } from '@/utility/resource/parseMessage';
import {
  EmailVerificationOtpStateError,
  EmailVerificationOtpStateLoading,
  EmailVerificationOtpStateLoadingResend,
  EmailVerificationOtpStateOtpSent,
  EmailVerificationOtpStateSuccess,
  type EmailVerificationOtpState,
} from './EmailVerificationOtpState';

function failureText(result: DataState<unknown>): string {
  // The dash stands in when the failure is no DataStateError or parseMessage gives no text.
  return (result instanceof DataStateError ? parseMessage(result.error) : undefined) ?? '-';
}

export class EmailVerificationOtpCubit extends Cubit<EmailVerificationOtpState> {
  private _authenticationRepository!: AuthenticationRepository;

  constructor() {
    // Starts as sent, so the form is drawn at once, with no request from this page.
    super(new EmailVerificationOtpStateOtpSent());
  }

  /**
   * Must run before either request, since the repository field has no value until then.
   */
  init(): void {
    this._authenticationRepository = new AuthenticationRepository();
  }

  async verifyOtp(email: string, otp: string): Promise<void> {
    this.emit(new EmailVerificationOtpStateLoading());
    const result = await this._authenticationRepository.verifiyEmailOtp(email, otp);
    this.emit(
      isSuccess(result)
        ? new EmailVerificationOtpStateSuccess(otp)
        : new EmailVerificationOtpStateError(failureText(result)),
    );
  }

  async resendOtp(email: string): Promise<void> {
    this.emit(new EmailVerificationOtpStateLoadingResend());
    const result = await this._authenticationRepository.sendEmailOtp(email);
    this.emit(
      isSuccess(result)
        ? new EmailVerificationOtpStateOtpSent()
        : new EmailVerificationOtpStateError(failureText(result)),
    );
  }
}
