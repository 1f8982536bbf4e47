import type { RegisterBody } from '@velumi/contract';

import { string } from 'valibot';

import { jsonObject } from '../json';
import type { Writes } from '../contract';
import { recordClass, type RecordFields, type RecordJson } from '../recordClass';

const registerRequestSchema = jsonObject({
  email: string(),
  /** The Firebase user id for a Google account, else the empty text. */
  firebase_uid: string(),
  username: string(),
  password: string(),
});

export type RegisterRequestFields = RecordFields<typeof registerRequestSchema>;

/** Written as the contract's `RegisterBody`, key for key: a field on one side only fails to compile. */
export type RegisterRequestContract = Writes<RegisterBody, RecordJson<typeof registerRequestSchema>>;

export class RegisterRequest extends recordClass(registerRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): RegisterRequest {
    return new RegisterRequest(RegisterRequest.fieldsFromJson(json));
  }
}
