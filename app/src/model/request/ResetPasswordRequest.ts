import * as v from 'valibot';

import { jsonObject, parseJson } from '../json';

const resetPasswordRequestSchema = jsonObject({
  email: v.string(),
  new_password: v.string(),
  otp: v.string(),
});

export interface ResetPasswordRequestFields {
  email: string;
  newPassword: string;
  /** The one-time code received by e-mail. */
  otp: string;
}

export class ResetPasswordRequest implements ResetPasswordRequestFields {
  email: string;
  newPassword: string;
  otp: string;

  constructor(fields: ResetPasswordRequestFields) {
    this.email = fields.email;
    this.newPassword = fields.newPassword;
    this.otp = fields.otp;
  }

  static fromJson(json: unknown): ResetPasswordRequest {
    const o = parseJson(resetPasswordRequestSchema, json);
    return new ResetPasswordRequest({ email: o.email, newPassword: o.new_password, otp: o.otp });
  }

  toJson() {
    return { email: this.email, new_password: this.newPassword, otp: this.otp };
  }
}
