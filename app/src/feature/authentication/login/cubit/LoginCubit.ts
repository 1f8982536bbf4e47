/*
 * Signs a user in by e-mail and password or through Google, and publishes the progress as
 * LoginState values. Both ways emit the loading state, ask the repository, and on success pass the
 * answer to storeAuthentication before emitting success. The Google way first obtains a Firebase
 * identity and reaches the server from a callback. init has to run before either login, since the
 * three collaborators are unset until then.
 */
import { locator } from '@/config/locator';
import type { UserPreference } from '@/config/UserPreference';
import { FirebaseGoogleAuth } from '@/firebase/FirebaseGoogleAuth';
import { AuthenticationRepository } from '@/repository/AuthenticationRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { DataStateError, isSuccess } from '@/utility/resource/DataState';
import { parseMessage } from '@/utility/resource/parseMessage';
import { storeAuthentication } from '@/feature/authentication/storeAuthentication';
import {
  LoginStateError,
  LoginStateInitial,
  LoginStateLoading,
  LoginStateSuccessLogin,
  LoginStateUnregistered,
  type LoginState,
} from './LoginState';

export class LoginCubit extends Cubit<LoginState> {
  private _authenticationRepository!: AuthenticationRepository;
  private _userPreference!: UserPreference;
  private _firebaseGoogleAuth!: FirebaseGoogleAuth;

  /** `makeGoogleAuth` lets a test put a stand-in platform behind the Google sign-in. */
  constructor(private readonly _makeGoogleAuth: () => FirebaseGoogleAuth = () => new FirebaseGoogleAuth()) {
    super(new LoginStateInitial());
  }

  init(): void {
    this._authenticationRepository = new AuthenticationRepository();
    // Looked up on init and not in the constructor, so the preference registered at that moment is
    // the one used.
    this._userPreference = locator('UserPreference');
    this._firebaseGoogleAuth = this._makeGoogleAuth();
  }

  async emailPasswordLogin(email: string, password: string): Promise<void> {
    this.emit(new LoginStateLoading());
    const result = await this._authenticationRepository.emailLogin(email, password);
    if (isSuccess(result)) {
      storeAuthentication(this._userPreference, result.data);
      this.emit(new LoginStateSuccessLogin());
    } else {
      this.emit(new LoginStateError(errorText(result)));
    }
  }

  /** Returns once the Google flow has started; the outcome state follows later. */
  googleLogin(): Promise<void> {
    this.emit(new LoginStateLoading());
    // Not awaited: the first callback turns a failed sign-in into an error state, the second goes
    // on to the server with the Firebase account.
    void this._firebaseGoogleAuth.signInWithGoogle(
      (message) => this.emit(new LoginStateError(message)),
      (firebaseUid, email, _displayName, idToken) => {
        // The callback delivers the uid first while the method takes the e-mail first. Both are
        // strings, so the type checker would not notice a swap.
        void this._loginWithGoogleAccount(email, firebaseUid, idToken);
      },
    );
    return Promise.resolve();
  }

  private async _loginWithGoogleAccount(email: string, firebaseUid: string, idToken: string): Promise<void> {
    const result = await this._authenticationRepository.googleLogin(email, firebaseUid, idToken);
    if (isSuccess(result)) {
      storeAuthentication(this._userPreference, result.data);
      this.emit(new LoginStateSuccessLogin());
    } else if (result instanceof DataStateError && result.error.response?.statusCode === 404) {
      // A 404 is the one refusal that is not shown as an error, because it leads on to
      // registration. A failure without a response has no status code and ends in the branch
      // below.
      this.emit(new LoginStateUnregistered(email, firebaseUid));
    } else {
      this.emit(new LoginStateError(errorText(result)));
    }
  }
}

/**
 * Gives "" when the result is not a DataStateError or its error yields no text, so a 500 with a
 * null message becomes an error state with an empty message.
 */
function errorText(result: unknown): string {
  return result instanceof DataStateError ? (parseMessage(result.error) ?? '') : '';
}
