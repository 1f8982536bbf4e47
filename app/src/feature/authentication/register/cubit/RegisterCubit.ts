/*
 * Sends a registration to the server and publishes its progress as RegisterState values. A
 * successful answer is treated like a login: its data goes to storeAuthentication, so the new user
 * needs no separate sign-in. init has to run before register, because it sets the repository and
 * the preference.
 */
import { locator } from '@/config/locator';
import type { UserPreference } from '@/config/UserPreference';
import type { RegisterRequest } from '@/model/request/RegisterRequest';
import { AuthenticationRepository } from '@/repository/AuthenticationRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { DataStateError, isSuccess } from '@/utility/resource/DataState';
import { parseMessage } from '@/utility/resource/parseMessage';
import { storeAuthentication } from '@/feature/authentication/storeAuthentication';
import {
  RegisterStateError,
  RegisterStateInitial,
  RegisterStateLoading,
  RegisterStateSuccessRegister,
  type RegisterState,
} from './RegisterState';

export class RegisterCubit extends Cubit<RegisterState> {
  private _authenticationRepository!: AuthenticationRepository;
  private _userPreference!: UserPreference;

  constructor() {
    super(new RegisterStateInitial());
  }

  init(): void {
    this._authenticationRepository = new AuthenticationRepository();
    this._userPreference = locator('UserPreference');
  }

  async register(request: RegisterRequest): Promise<void> {
    this.emit(new RegisterStateLoading());
    const result = await this._authenticationRepository.register(request);
    if (isSuccess(result)) {
      // Called before the success state is emitted, since listeners react to that state by leading
      // the user on to Home.
      storeAuthentication(this._userPreference, result.data);
      this.emit(new RegisterStateSuccessRegister());
    } else {
      this.emit(new RegisterStateError(failureText(result)));
    }
  }
}

/**
 * Yields "" when the failure carries no readable text, so the error state always has a string as
 * its message.
 */
function failureText(result: unknown): string {
  return result instanceof DataStateError ? (parseMessage(result.error) ?? '') : '';
}
