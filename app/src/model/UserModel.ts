import { jsonBool, jsonInt, jsonObject, jsonText, orNull, parseJson } from './json';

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

export interface UserModelFields {
  id?: number;
  username?: string;
  email?: string;
  firebaseUid?: string;
  avatar?: string;
  isActive?: boolean;
  isPremium?: boolean;
  createdAt?: string;
  updatedAt?: string;
}

export interface UserInformation {
  id: number | null;
  email: string | null;
  name: string | null;
}

export class UserModel implements UserModelFields {
  id?: number;
  username?: string;
  email?: string;
  firebaseUid?: string;
  avatar?: string;
  isActive?: boolean;
  isPremium?: boolean;
  createdAt?: string;
  updatedAt?: string;

  constructor(fields: UserModelFields = {}) {
    Object.assign(this, fields);
  }

  /** Throws when a value has the wrong JSON type. */
  static fromJson(json: unknown): UserModel {
    const o = parseJson(userModelSchema, json);
    return new UserModel({
      id: o.id,
      username: o.username,
      email: o.email,
      firebaseUid: o.firebase_uid,
      avatar: o.avatar,
      isActive: o.is_active,
      isPremium: o.is_premium,
      createdAt: o.created_at,
      updatedAt: o.updated_at,
    });
  }

  toJson() {
    return {
      id: orNull(this.id),
      username: orNull(this.username),
      email: orNull(this.email),
      firebase_uid: orNull(this.firebaseUid),
      avatar: orNull(this.avatar),
      is_active: orNull(this.isActive),
      is_premium: orNull(this.isPremium),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }

  information(): UserInformation {
    return { id: orNull(this.id), email: orNull(this.email), name: orNull(this.username) };
  }
}
