/*
 * Mails one-time codes, checks them, and lets a code stand in for the old password in a reset. The
 * three handlers trim and lowercase the address in the same way, so a code requested with one
 * spelling is looked up under the same key later. A reset runs in two phases: the code and account
 * are checked first, then the code is consumed and the password changed in one transaction.
 * Between the two the new password is hashed.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Done, OtpSendBody, OtpVerifyBody, ResetPasswordBody } from '@velumi/contract';
import { envelope, HttpError } from '../http.js';
import { tokenRepository } from '../repositories/tokenRepository.js';
import { userRepository as users, type UserRow } from '../repositories/userRepository.js';
import { OtpService, type Outcome } from '../security/otpService.js';
import { forgetLoginFailures } from '../security/passwordAttempts.js';
import { clientKey } from '../security/clientAddress.js';
import { TAKES_BODY } from '../plugins/jsonBody.js';
import { locked } from './accountSupport.js';
import { answers } from './routeSchemas.js';

const tags = ['codes'];

export async function codeRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, ctx } = app;
  const { otp } = ctx;

  app.post(
    '/api/otp/send',
    {
      ...TAKES_BODY,
      schema: {
        tags,
        summary: 'Mail a one-time code to an address',
        body: OtpSendBody,
        response: answers({ 200: Done }, 413, 422, 429),
      },
    },
    async (req) => {
      await otp.send(req.body.email.trim().toLowerCase(), clientKey(req));
      return envelope(200, 'Kode OTP telah dikirim ke email anda', null);
    },
  );

  app.post(
    '/api/otp/verify',
    {
      ...TAKES_BODY,
      schema: {
        tags,
        summary: 'Prove an address with its code (for registration)',
        body: OtpVerifyBody,
        response: answers({ 200: Done }, 413, 422, 429),
      },
    },
    async (req) => {
      await otp.verify(req.body.email.trim().toLowerCase(), req.body.otp, clientKey(req));
      return envelope(200, 'Kode OTP berhasil diverifikasi', null);
    },
  );

  app.post(
    '/api/reset-password',
    {
      ...TAKES_BODY,
      schema: {
        tags,
        summary: 'Set a new password with a code mailed to the account',
        body: ResetPasswordBody,
        response: answers({ 200: Done }, 404, 413, 422, 429),
      },
    },
    async (req) => {
      const address = req.body.email.trim().toLowerCase();
      const { new_password: password, otp: code } = req.body;
      // The code and the account first: only a reset that will succeed costs a hash.
      const checked = await otp.check(
        address,
        code,
        clientKey(req),
        async (q): Promise<Outcome<{ user: UserRow }>> => {
          // The account lookup runs as part of the code check. Its user comes back in
          // checked.value beside codeId, and its 404 comes back as a refusal, to be thrown below.
          const user = await users.byEmail(q, address);
          if (!user) return { ok: false, status: 404, message: 'Akun dengan email ini tidak ditemukan' };
          return { ok: true, value: { user } };
        },
      );
      if (!checked.ok) throw new HttpError(checked.status, checked.message);
      const { codeId, user } = checked.value;
      // Hashed before the transaction opens, so the slow work is not done while the lock on this
      // address is held.
      const passwordHash = await ctx.passwords.hash(password);
      const done = await db.tx(
        async (q) => {
          // The code was only checked so far, and another request may have used it while this one
          // was hashing. Consuming it must succeed before the password is touched; false skips the
          // writes below and becomes the 422 after the transaction.
          if (!(await OtpService.consumeChecked(q, address, codeId))) return false;
          await users.setPassword(q, user.id, passwordHash);
          // The mailbox proved it: a Google account linked without that proof is let go (it links
          // again on its next sign-in if Google verified this address).
          await users.setFirebaseUid(q, user.id, null);
          // This route has no signed-in session whose token could be kept, so null is passed in
          // its place.
          await tokenRepository.revokeOthers(q, user.id, null);
          await forgetLoginFailures(q, address);
          return true;
        },
        locked(`otp:${address}`),
      );
      if (!done) throw new HttpError(422, 'Kode OTP tidak valid atau sudah kedaluwarsa');
      return envelope(200, 'Password berhasil diubah, silahkan login kembali', null);
    },
  );
}
