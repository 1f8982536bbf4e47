import type { UpdateUserBody } from '@velumi/contract';

import { string } from 'valibot';

import { jsonObject } from '../json';
import type { Writes } from '../contract';
import { recordClass, type RecordFields, type RecordJson } from '../recordClass';

const updateUserRequestSchema = jsonObject({
  username: string(),
});

export type UpdateUserRequestFields = RecordFields<typeof updateUserRequestSchema>;

/** Written as the contract's `UpdateUserBody`, key for key: a field on one side only fails to compile. */
export type UpdateUserRequestContract = Writes<UpdateUserBody, RecordJson<typeof updateUserRequestSchema>>;

export class UpdateUserRequest extends recordClass(updateUserRequestSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): UpdateUserRequest {
    return new UpdateUserRequest(UpdateUserRequest.fieldsFromJson(json));
  }
}
