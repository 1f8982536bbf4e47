/*
 * Signs users in by password or Google ID token, and signs them out. Both sign-ins end in a
 * session created inside a locked transaction, after the account is found and seen to be active.
 * The password path does its costly check before that transaction; the Google path verifies the
 * token first, then finds or links the account within it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Done, Envelope, GoogleSession, LoginEmailBody, LoginGoogleBody, Session } from '@velumi/contract';
import { requireUser } from '../auth.js';
import { envelope, HttpError } from '../http.js';
import { googleVerificationRepository as googleVerifications } from '../repositories/googleVerificationRepository.js';
import { tokenRepository } from '../repositories/tokenRepository.js';
import { userRepository as users } from '../repositories/userRepository.js';
import type { Outcome } from '../security/otpService.js';
import { clientKey } from '../security/clientAddress.js';
import { TAKES_BODY } from '../plugins/jsonBody.js';
import { checkPassword, loginBudgets, TOO_MANY_LOGINS } from '../security/passwordAttempts.js';
import { locked, session } from './accountSupport.js';
import { answers, signedIn } from './routeSchemas.js';

const tags = ['login'];

export async function loginRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, ctx } = app;
  const ttl = ctx.config.tokenTtlDays;

  app.post(
    '/api/login-email',
    {
      ...TAKES_BODY,
      schema: {
        tags,
        summary: 'Sign in with e-mail and password',
        body: LoginEmailBody,
        response: answers({ 200: Envelope(Session) }, 403, 413, 422, 429),
      },
    },
    async (req) => {
      const address = req.body.email.trim().toLowerCase();
      const user = await users.byEmail(db, address);
      // The device found here is used twice: it shapes the attempt budgets below and is passed on
      // when a new device token is issued after success.
      const device = ctx.devices.deviceOf(user, req.body.device_token ?? '');
      const budgets = loginBudgets(ctx.config, address, clientKey(req), device);
      // Runs even when no account was found, with an undefined hash, so attempts on unknown
      // addresses pass through the same budgets.
      const { valid, settle } = await checkPassword(
        db,
        ctx.passwords,
        budgets,
        TOO_MANY_LOGINS,
        req.body.password,
        user?.password_hash,
      );
      // An unknown address and a wrong password get the same answer, so the reply does not tell
      // which addresses have accounts.
      if (!user || !valid) throw new HttpError(401, 'Email atau password salah');
      // Tested after the password, so only someone who knows it learns that the account is
      // inactive.
      if (user.is_active !== 1) throw new HttpError(403, 'Akun anda tidak aktif');
      const data = await db.tx(async (q) => {
        // Reached only on a successful sign-in, and in one transaction with the new session, so
        // the two are committed together.
        await settle(q);
        return { ...(await session(q, user, ttl)), device_token: ctx.devices.issue(user, device) };
      }, locked());
      return envelope(200, 'Login berhasil', data);
    },
  );

  app.post(
    '/api/logout',
    {
      ...signedIn,
      schema: { tags, summary: 'Sign out: the token stops working', response: answers({ 200: Done }) },
    },
    async (req) => {
      requireUser(req);
      if (req.bearer) await tokenRepository.revoke(db, req.bearer);
      return envelope(200, 'Logout berhasil', null);
    },
  );

  app.post(
    '/api/login-google',
    {
      ...TAKES_BODY,
      schema: {
        tags,
        summary: 'Sign in with a Google account (a Firebase ID token)',
        body: LoginGoogleBody,
        response: answers({ 200: Envelope(GoogleSession) }, 403, 404, 413, 422),
      },
    },
    async (req) => {
      const idToken = req.body.id_token ?? '';
      const claimedUid = req.body.firebase_uid ?? '';
      if (!ctx.verifier) throw new HttpError(401, 'Login dengan Google belum tersedia');
      const google = idToken === '' ? undefined : await ctx.verifier.verify(idToken);
      // The uid in the body is optional, but when present it must match the token's: a claimed a1
      // with a token for b2 is refused. The identity used from here on comes from the verified
      // token, never from the body.
      if (!google || (claimedUid !== '' && claimedUid !== google.firebaseUid)) {
        throw new HttpError(401, 'Akun Google tidak dapat diverifikasi, silahkan coba lagi');
      }
      // Refusals are returned as an Outcome and thrown after the transaction. Throwing inside
      // would roll it back and lose the verification recorded below, also for a person who has yet
      // to register.
      const outcome = await db.tx(
        async (q): Promise<Outcome<GoogleSession>> => {
          // Only an address Google verified may register or be linked: anyone can put any address
          // on a Google account without proving it.
          if (google.emailVerified) await googleVerifications.record(q, google, Date.now());
          // The linked uid is tried before the email, so an account already linked signs in even
          // if its Google address is unverified or has changed.
          let user = await users.byFirebaseUid(q, google.firebaseUid);
          if (!user && google.emailVerified) {
            const byEmail = await users.byEmail(q, google.email);
            // An account linked to another uid is left alone: user stays undefined and the answer
            // is 404, not a silent relink.
            if (byEmail && byEmail.firebase_uid === null) {
              await users.setFirebaseUid(q, byEmail.id, google.firebaseUid);
              // Read again so that the session is built from the row with its new link.
              user = await users.byId(q, byEmail.id);
            }
          }
          // Must come before the 404 below: an unverified address is not matched to an account by
          // email, so this says nothing about whether one exists.
          if (!user && !google.emailVerified)
            return {
              ok: false,
              status: 422,
              message: 'Email akun Google belum terverifikasi, silahkan daftar dengan email',
            };
          if (!user)
            return {
              ok: false,
              status: 404,
              message: 'Akun belum terdaftar, silahkan daftar terlebih dahulu',
            };
          if (user.is_active !== 1) return { ok: false, status: 403, message: 'Akun anda tidak aktif' };
          return { ok: true, value: await session(q, user, ttl) };
        },
        locked(`google:${google.firebaseUid}`, `account:${google.email}`),
      );
      if (!outcome.ok) throw new HttpError(outcome.status, outcome.message);
      return envelope(200, 'Login berhasil', outcome.value);
    },
  );
}
