/*
 * Reads the profile, with the kept copy as fallback when offline, and sends account changes, which
 * have no such fallback.
 */
import type { ApiResponse } from '../model/ApiResponse';
import type { UpdateUserRequest } from '../model/request/UpdateUserRequest';
import { UserModel } from '../model/UserModel';
import type { DataState } from '../utility/resource/DataState';
import { BaseRepository } from './base/BaseRepository';

export class UserRepository extends BaseRepository {
  /**
   * The fixed id is enough because profiles are stored under the signed-in account; with no
   * account, nothing is kept or found.
   */
  user(): Promise<DataState<ApiResponse<UserModel>>> {
    return this.getKeptStateOf({ kind: 'profile', id: 'me' }, UserModel.fromJson, () =>
      this._apiService.user(),
    );
  }

  updateUser(request: UpdateUserRequest): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.updateUser(request));
  }

  /**
   * The new password comes first; swapped arguments would still compile, as both are strings.
   */
  changePassword(newPassword: string, oldPassword: string): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.changePassword(newPassword, oldPassword));
  }

  logout(): Promise<DataState<ApiResponse>> {
    return this.getStateOf(() => this._apiService.logout());
  }
}
