import { jsonObject, jsonRecord, jsonText, orNull, parseJson } from '../json';
import { UserModel } from '../UserModel';

const authenticationResponseSchema = jsonObject({
  user: jsonRecord(UserModel.fromJson),
  token: jsonText,
});

export interface AuthenticationResponseFields {
  user?: UserModel;
  token?: string;
}

/** The payload of a successful login or registration. */
export class AuthenticationResponse implements AuthenticationResponseFields {
  user?: UserModel;
  token?: string;

  constructor(fields: AuthenticationResponseFields = {}) {
    Object.assign(this, fields);
  }

  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): AuthenticationResponse {
    const o = parseJson(authenticationResponseSchema, json);
    return new AuthenticationResponse({ user: o.user, token: o.token });
  }

  toJson() {
    return {
      user: this.user === undefined ? null : this.user.toJson(),
      token: orNull(this.token),
    };
  }
}
