/*
 * Sends the sign-in, registration, e-mail code and password-reset requests, each as a function
 * handed to `getStateOf` of the base class. That method runs the function and turns status 200 or
 * 201 into a success; any other status or a thrown error becomes an error state that is also
 * logged. None of these calls uses the kept answers, so without a network they end as errors.
 */
import { locator } from '../config/locator';
import type { ApiResponse } from '../model/ApiResponse';
import type { RegisterRequest } from '../model/request/RegisterRequest';
import type { ResetPasswordRequest } from '../model/request/ResetPasswordRequest';
import type { AuthenticationResponse } from '../model/response/AuthenticationResponse';
import type { DataState } from '../utility/resource/DataState';
import { BaseRepository } from './base/BaseRepository';

export class AuthenticationRepository extends BaseRepository {
  /** Sends the device token this device keeps, so that strangers' failed tries do not hold it back. */
  emailLogin(email: string, password: string): Promise<DataState<ApiResponse<AuthenticationResponse>>> {
    // The check comes before the lookup so that a login also works where no `UserPreference` is
    // registered; the token is then undefined.
    const deviceToken = locator.isRegistered('UserPreference')
      ? locator('UserPreference').getDeviceToken()
      : undefined;
    return this.getStateOf(() => this._apiService.emailLogin(email, password, deviceToken));
  }

  /** `idToken` is the Firebase ID token; the server checks it before trusting `email` and `firebaseUid`. */
  googleLogin(
    email: string,
    firebaseUid: string,
    idToken: string,
  ): Promise<DataState<ApiResponse<AuthenticationResponse>>> {
    return this.getStateOf(() => this._apiService.googleLogin(email, firebaseUid, idToken));
  }

  register(request: RegisterRequest): Promise<DataState<ApiResponse<AuthenticationResponse>>> {
    return this.getStateOf(() => this._apiService.register(request));
  }

  sendEmailOtp(email: string): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.sendEmailOtp(email));
  }

  verifiyEmailOtp(email: string, code: string): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.verifyEmailOtp(email, code));
  }

  resetPassword(request: ResetPasswordRequest): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.resetPassword(request));
  }
}
