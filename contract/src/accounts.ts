/*
 * Describes the request bodies for signing in, registering, one-time codes, passwords, renaming
 * and reporting a user. Each schema shares its name with the static type derived from it, so a
 * change to a field changes both. The rules used in several bodies are defined once at the top,
 * and their refusal texts are built from the label passed in.
 */
import { Type, type Static } from 'typebox';
import { Count, Email, OptionalText, Text } from './fields.js';

const PASSWORD_MAX = 128;
/**
 * For a password being chosen: 7 characters are refused with "minimal 8 karakter".
 */
const password = (label: string) => Text(label, { min: 8, max: PASSWORD_MAX });
/**
 * For a password that already exists: only an empty or overlong one is refused here, so a short
 * wrong one is left to the comparison with the account.
 */
const anyPassword = (label: string) => Text(label, { min: 1, max: PASSWORD_MAX });
/**
 * Both minimums matter: " a " has three characters and passes `min`, but fails `trimmedMin`.
 */
const username = Text('Username', { min: 3, max: 50, trimmedMin: 3 });
const code = Text('Kode OTP', { min: 1, max: 20, description: 'The code from the e-mail.' });

export const LoginEmailBody = Type.Object({
  email: Email(),
  password: anyPassword('Password'),
  device_token: OptionalText('The `device_token` of an earlier login of this account on this device.'),
});
export type LoginEmailBody = Static<typeof LoginEmailBody>;

/**
 * Every field is optional, so an empty object passes the schema; requiring a token is up to the
 * handler.
 */
export const LoginGoogleBody = Type.Object({
  email: Type.Optional(Type.Unknown({ description: 'Not read: the address comes from the verified token.' })),
  id_token: OptionalText('The Firebase ID token of the Google sign-in.'),
  firebase_uid: OptionalText('The Firebase user id it names; checked against the token when given.'),
});
export type LoginGoogleBody = Static<typeof LoginGoogleBody>;

export const RegisterBody = Type.Object({
  email: Email(),
  firebase_uid: OptionalText('The Firebase user id of a Google account; empty for e-mail sign-up.'),
  username,
  password: password('Password'),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const OtpSendBody = Type.Object({ email: Email() });
export type OtpSendBody = Static<typeof OtpSendBody>;

export const OtpVerifyBody = Type.Object({ email: Email(), otp: code });
export type OtpVerifyBody = Static<typeof OtpVerifyBody>;

export const ResetPasswordBody = Type.Object({
  email: Email(),
  new_password: password('Password baru'),
  otp: code,
});
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;

export const UpdateUserBody = Type.Object({ username });
export type UpdateUserBody = Static<typeof UpdateUserBody>;

export const ChangePasswordBody = Type.Object({
  old_password: anyPassword('Password lama'),
  new_password: password('Password baru'),
});
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;

export const UserReportBody = Type.Object({
  reported_id: Count('User yang dilaporkan'),
  reason: Text('Alasan', { min: 1, max: 1000, blank: false }),
});
export type UserReportBody = Static<typeof UserReportBody>;
