import type { User } from '@velumi/contract';

import { jsonBool, jsonInt, jsonObject, jsonText, orNull } from './json';
import type { Reads } from './contract';
import { recordClass, type RecordFields } from './recordClass';

const userModelSchema = jsonObject({
  id: jsonInt,
  username: jsonText,
  email: jsonText,
  firebase_uid: jsonText,
  avatar: jsonText,
  is_active: jsonBool,
  is_premium: jsonBool,
  created_at: jsonText,
  updated_at: jsonText,
});

export type UserModelFields = RecordFields<typeof userModelSchema>;

/** The contract's `User`, field for field: a field on one side only fails to compile. */
export type UserModelContract = Reads<User, typeof userModelSchema>;

export interface UserInformation {
  id: number | null;
  email: string | null;
  name: string | null;
}

export class UserModel extends recordClass(userModelSchema) {
  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): UserModel {
    return new UserModel(UserModel.fieldsFromJson(json));
  }

  information(): UserInformation {
    // `name` is filled from `username`; `orNull` keeps all three keys present, as null, even for a
    // user without fields.
    return { id: orNull(this.id), email: orNull(this.email), name: orNull(this.username) };
  }
}
