import { z } from 'zod';

const registerRequestSchema = z.object({
  email: z.string(),
  firebase_uid: z.string(),
  username: z.string(),
  password: z.string(),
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
    const o = registerRequestSchema.parse(json);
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
