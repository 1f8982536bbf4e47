import * as v from 'valibot';

import { jsonObject, parseJson } from '../json';

const registerRequestSchema = jsonObject({
  email: v.string(),
  firebase_uid: v.string(),
  username: v.string(),
  password: v.string(),
});

export interface RegisterRequestFields {
  email: string;
  /** The Firebase user id for a Google account, else the empty text. */
  firebaseUid: string;
  username: string;
  password: string;
}

export class RegisterRequest implements RegisterRequestFields {
  email: string;
  firebaseUid: string;
  username: string;
  password: string;

  constructor(fields: RegisterRequestFields) {
    this.email = fields.email;
    this.firebaseUid = fields.firebaseUid;
    this.username = fields.username;
    this.password = fields.password;
  }

  static fromJson(json: unknown): RegisterRequest {
    const o = parseJson(registerRequestSchema, json);
    return new RegisterRequest({
      email: o.email,
      firebaseUid: o.firebase_uid,
      username: o.username,
      password: o.password,
    });
  }

  toJson() {
    return {
      email: this.email,
      firebase_uid: this.firebaseUid,
      username: this.username,
      password: this.password,
    };
  }
}
