import type { Session } from '@velumi/contract';

import { jsonObject, jsonRecord, jsonText } from '../json';
import type { Reads } from '../contract';
import { recordClass, type RecordFields } from '../recordClass';
import { UserModel } from '../UserModel';

const authenticationResponseSchema = jsonObject({
  user: jsonRecord(UserModel.fromJson),
  token: jsonText,
  /** Marks this device as one that signed in to the account before; sent with later logins. */
  device_token: jsonText,
});

export type AuthenticationResponseFields = RecordFields<typeof authenticationResponseSchema>;

/** The contract's `Session`, field for field: a field on one side only fails to compile. */
export type AuthenticationResponseContract = Reads<Session, typeof authenticationResponseSchema>;

/** The payload of a successful login or registration. */
export class AuthenticationResponse extends recordClass(authenticationResponseSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): AuthenticationResponse {
    return new AuthenticationResponse(AuthenticationResponse.fieldsFromJson(json));
  }
}
