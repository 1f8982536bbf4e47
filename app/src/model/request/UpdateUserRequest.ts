/*
 * A request body with one required text: a null or missing `username` makes `fromJson` throw,
 * while an empty string is accepted, since no length is checked.
 */
import { string } from 'valibot';

import { jsonObject } from '../json';
import { recordClass, type RecordFields } from '../recordClass';

const updateUserRequestSchema = jsonObject({
  username: string(),
});

export type UpdateUserRequestFields = RecordFields<typeof updateUserRequestSchema>;

export class UpdateUserRequest extends recordClass(updateUserRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): UpdateUserRequest {
    return new UpdateUserRequest(UpdateUserRequest.fieldsFromJson(json));
  }
}
