/*
 * Runs a password reset and reports it as a sequence of states: loading, then either success or
 * error once the repository call returns a result. `init` must have run first, because it creates
 * the repository.
 */
import type { ResetPasswordRequest } from '@/model/request/ResetPasswordRequest';
import { AuthenticationRepository } from '@/repository/AuthenticationRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { DataStateError, isSuccess } from '@/utility/resource/DataState';
import { parseMessage } from '@/utility/resource/parseMessage';
import {
  ResetPasswordStateError,
  ResetPasswordStateInitial,
  ResetPasswordStateLoading,
  ResetPasswordStateSuccess,
  type ResetPasswordState,
} from './ResetPasswordState';

export class ResetPasswordCubit extends Cubit<ResetPasswordState> {
  private _authenticationRepository!: AuthenticationRepository;

  constructor() {
    super(new ResetPasswordStateInitial());
  }

  init(): void {
    this._authenticationRepository = new AuthenticationRepository();
  }

  async resetPassword(request: ResetPasswordRequest): Promise<void> {
    this.emit(new ResetPasswordStateLoading());
    const result = await this._authenticationRepository.resetPassword(request);
    if (isSuccess(result)) {
      this.emit(new ResetPasswordStateSuccess());
    } else {
      // Only a `DataStateError` carries an error to parse here. Without a parsed message the state
      // falls back to an empty text, so listeners needn't handle undefined.
      const text = result instanceof DataStateError ? parseMessage(result.error) : undefined;
      this.emit(new ResetPasswordStateError(text ?? ''));
    }
  }
}
