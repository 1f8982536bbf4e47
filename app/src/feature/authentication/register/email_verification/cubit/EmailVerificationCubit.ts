/*
 * Requests a one-time code for an e-mail address and publishes loading, then success or error.
 * init has to come first, as it creates the repository that sendEmailOtp uses.
 */
import { AuthenticationRepository } from '@/repository/AuthenticationRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { DataStateError, isSuccess } from '@/utility/resource/DataState';
import { parseMessage } from '@/utility/resource/parseMessage';
import {
  EmailVerificationStateError,
  EmailVerificationStateInitial,
  EmailVerificationStateLoading,
  EmailVerificationStateSuccess,
  type EmailVerificationState,
} from './EmailVerificationState';

/** Asks the server to send a one-time code; used by registration and password recovery alike. */
export class EmailVerificationCubit extends Cubit<EmailVerificationState> {
  private _authenticationRepository!: AuthenticationRepository;

  constructor() {
    super(new EmailVerificationStateInitial());
  }

  init(): void {
    this._authenticationRepository = new AuthenticationRepository();
  }

  async sendEmailOtp(email: string): Promise<void> {
    this.emit(new EmailVerificationStateLoading());
    const result = await this._authenticationRepository.sendEmailOtp(email);
    if (isSuccess(result)) {
      // Carries the address the code was requested for, so a listener need not remember it.
      this.emit(new EmailVerificationStateSuccess(email));
    } else {
      // A failure of another kind, or one without a text, leaves this undefined and becomes "" in
      // the state.
      const text = result instanceof DataStateError ? parseMessage(result.error) : undefined;
      this.emit(new EmailVerificationStateError(text ?? ''));
    }
  }
}
