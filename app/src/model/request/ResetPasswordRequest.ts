import type { ResetPasswordBody } from '@velumi/contract';

import { string } from 'valibot';

import { jsonObject } from '../json';
import type { Writes } from '../contract';
import { recordClass, type RecordFields, type RecordJson } from '../recordClass';

const resetPasswordRequestSchema = jsonObject({
  email: string(),
  new_password: string(),
  /** The one-time code received by e-mail. */
  otp: string(),
});

export type ResetPasswordRequestFields = RecordFields<typeof resetPasswordRequestSchema>;

/** Written as the contract's `ResetPasswordBody`, key for key: a field on one side only fails to compile. */
export type ResetPasswordRequestContract = Writes<
  ResetPasswordBody,
  RecordJson<typeof resetPasswordRequestSchema>
>;

export class ResetPasswordRequest extends recordClass(resetPasswordRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): ResetPasswordRequest {
    return new ResetPasswordRequest(ResetPasswordRequest.fieldsFromJson(json));
  }
}
