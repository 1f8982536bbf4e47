import type { UserInformation } from './UserModel';
import { orNull } from './json';

export interface FirebaseErrorLogFields {
  message?: string;
  device?: string;
  /** The failed request's base URL and path; absent for failures that were not requests. */
  path?: string;
  date?: string;
  /** "-" when no token is stored, else a mark that does not reveal it. */
  token?: string;
  user?: UserInformation;
  appVersion?: string;
  stackTrace?: string;
}

/** One record of the error log. */
export class FirebaseErrorLogModel implements FirebaseErrorLogFields {
  message?: string;
  device?: string;
  path?: string;
  date?: string;
  token?: string;
  user?: UserInformation;
  appVersion?: string;
  stackTrace?: string;

  constructor(fields: FirebaseErrorLogFields = {}) {
    Object.assign(this, fields);
  }

  toJson() {
    return {
      message: orNull(this.message),
      device: orNull(this.device),
      path: orNull(this.path),
      date: orNull(this.date),
      token: orNull(this.token),
      user: orNull(this.user),
      appVersion: orNull(this.appVersion),
      stackTrace: orNull(this.stackTrace),
    };
  }
}
