import { string } from 'valibot';

import { jsonObject } from '../json';
import { recordClass, type RecordFields } from '../recordClass';

const resetPasswordRequestSchema = jsonObject({
  email: string(),
  new_password: string(),
  /** The one-time code received by e-mail. */
  otp: string(),
});

export type ResetPasswordRequestFields = RecordFields<typeof resetPasswordRequestSchema>;

export class ResetPasswordRequest extends recordClass(resetPasswordRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): ResetPasswordRequest {
    return new ResetPasswordRequest(ResetPasswordRequest.fieldsFromJson(json));
  }
}
