import { locator } from '@/config/locator';
import type { UserPreference } from '@/config/UserPreference';
import type { UpdateUserRequest } from '@/model/request/UpdateUserRequest';
import { UserModel } from '@/model/UserModel';
import { UserRepository } from '@/repository/UserRepository';
import { Cubit } from '@/utility/cubit/Cubit';
import { DataStateError, DataStateSuccess } from '@/utility/resource/DataState';
import { parseMessage } from '@/utility/resource/parseMessage';
import type { RequestFailure } from '@/utility/resource/RequestFailure';
import {
  ProfileStateError,
  ProfileStateInitial,
  ProfileStateLoading,
  ProfileStateLoadingEdit,
  ProfileStateSuccessEdit,
  ProfileStateUnauthenticated,
  ProfileStateUserData,
  type ProfileState,
} from './ProfileState';

/** Keeps the stored user in step with the server and changes the username. */
export class ProfileCubit extends Cubit<ProfileState> {
  private _userRepository: UserRepository | undefined;
  private _userPreference: UserPreference | undefined;
  // The token the repository's client sends: the one stored when it was made.
  private _token: string | undefined;
  // Only the answer of the latest profile load is stored and shown.
  private _loads = 0;

  constructor() {
    super(new ProfileStateInitial());
  }

  init(): void {
    this._userPreference = locator('UserPreference');
    this._token = this._userPreference.getToken();
    this._userRepository = new UserRepository();
  }

  async profile(): Promise<void> {
    // Signed in or out meanwhile (in another tab too): the client of the account signed in now.
    if (this._userPreference !== undefined && this._userPreference.getToken() !== this._token) this.init();
    const { repository, preference } = this._ready();
    const token = this._token;
    const load = ++this._loads;
    this.emit(new ProfileStateLoading());
    const result = await repository.user();
    if (load !== this._loads) return;
    if (result instanceof DataStateSuccess) {
      // The person of this answer may have signed out since.
      if (preference.getToken() === token) {
        void preference.setUser(result.data.data ?? new UserModel()).catch(() => undefined);
      }
      this.emit(new ProfileStateUserData());
    } else if (result instanceof DataStateError) {
      this._fail(result.error, token);
    }
  }

  async editProfile(request: UpdateUserRequest): Promise<void> {
    const { repository } = this._ready();
    this.emit(new ProfileStateLoadingEdit());
    const result = await repository.updateUser(request);
    if (result instanceof DataStateSuccess) {
      this.emit(new ProfileStateSuccessEdit());
      void this.profile();
    } else if (result instanceof DataStateError) {
      this._fail(result.error, this._token);
    }
  }

  /**
   * Asks the server to end the session without waiting for it, then forgets the stored data
   * exactly as before; the server's answer changes nothing, and no state is published.
   */
  logout(): void {
    try {
      // A fresh repository: its client carries the token stored now, before it is cleared.
      void new UserRepository().logout();
    } catch {
      // Without a client there is no session to end on the server.
    }
    locator('UserPreference').clearData();
  }

  private _fail(failure: RequestFailure, token: string | undefined): void {
    if (failure.response?.statusCode === 401) {
      // Only the refused token goes; one stored since belongs to whoever signed in after.
      void this._ready()
        .preference.tokenRefused(token)
        .catch(() => undefined);
      this.emit(new ProfileStateUnauthenticated());
    }
    this.emit(new ProfileStateError(parseMessage(failure) ?? ''));
  }

  private _ready(): { repository: UserRepository; preference: UserPreference } {
    if (this._userRepository === undefined || this._userPreference === undefined) {
      throw new Error('ProfileCubit.init() was not called');
    }
    return { repository: this._userRepository, preference: this._userPreference };
  }
}
