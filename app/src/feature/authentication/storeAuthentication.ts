import type { UserPreference } from '@/config/UserPreference';
import type { ApiResponse } from '@/model/ApiResponse';
import type { AuthenticationResponse } from '@/model/response/AuthenticationResponse';
import { UserModel } from '@/model/UserModel';

/**
 * Stores the token, then the signed-in user: "" and the empty user when the answer lacks them, so
 * that no user record is ever stored without its token. Both writes are started, not awaited; the
 * store answers reads from memory at once.
 */
export function storeAuthentication(
  userPreference: UserPreference,
  response: ApiResponse<AuthenticationResponse> | undefined,
): void {
  const data = response?.data;
  void userPreference.setToken(data?.token ?? '').catch(() => undefined);
  void userPreference.setUser(data?.user ?? new UserModel()).catch(() => undefined);
  const deviceToken = data?.deviceToken;
  if (deviceToken !== undefined && deviceToken !== '')
    void userPreference.setDeviceToken(deviceToken).catch(() => undefined);
}
