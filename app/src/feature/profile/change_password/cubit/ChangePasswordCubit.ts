/*
 * Sends the password change and reports it as loading, then success or error. init() has to run
 * before changePassword(), because it creates the repository that the request goes through.
 */
import { UserRepository } from '@/repository/UserRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { DataStateError, isSuccess } from '@/utility/resource/DataState';
import { parseMessage } from '@/utility/resource/parseMessage';
import {
  ChangePasswordStateError,
  ChangePasswordStateInitial,
  ChangePasswordStateLoading,
  ChangePasswordStateSuccess,
  type ChangePasswordState,
} from './ChangePasswordState';

export class ChangePasswordCubit extends Cubit<ChangePasswordState> {
  /**
   * Undefined until init(); each further init() replaces it with a new repository.
   */
  private _userRepository: UserRepository | undefined;

  constructor() {
    super(new ChangePasswordStateInitial());
  }

  init(): void {
    this._userRepository = new UserRepository();
  }

  /** Note the order: the new password first, then the current one. */
  async changePassword(newPassword: string, oldPassword: string): Promise<void> {
    // Thrown before the loading state is emitted, so a forgotten init() does not leave a loading
    // dialog open.
    if (this._userRepository === undefined) throw new Error('ChangePasswordCubit.init() was not called');
    this.emit(new ChangePasswordStateLoading());
    const result = await this._userRepository.changePassword(newPassword, oldPassword);
    // A failed request arrives here as a returned value and becomes an error state with the parsed
    // message.
    if (isSuccess(result)) this.emit(new ChangePasswordStateSuccess());
    else if (result instanceof DataStateError)
      this.emit(new ChangePasswordStateError(parseMessage(result.error) ?? ''));
  }
}
