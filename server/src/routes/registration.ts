/*
 * Creates an account for someone who has already proved an e-mail address or a Google account, and
 * signs them in at once. The request passes a cheap read-only check, then the per-client budget,
 * then the password hash, and only then a locked transaction that repeats the check, uses up the
 * proof and inserts the user. A refusal inside that transaction leaves neither an account nor a
 * spent proof behind.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Envelope, RegisterBody, Session } from '@velumi/contract';
import type { Queryable } from '../db/Db.js';
import { envelope, HttpError } from '../http.js';
import { googleVerificationRepository as googleVerifications } from '../repositories/googleVerificationRepository.js';
import { userRepository as users } from '../repositories/userRepository.js';
import { clientKey } from '../security/clientAddress.js';
import { OtpService, VERIFIED_WINDOW_MS } from '../security/otpService.js';
import { spendOrRefuse } from '../security/rateBudget.js';
import { registrationBudgets } from '../security/registrationBudgets.js';
import { TAKES_BODY } from '../plugins/jsonBody.js';
import { locked, session } from './accountSupport.js';
import { answers } from './routeSchemas.js';

const GOOGLE_UNVERIFIED = 'Akun Google belum terverifikasi, silahkan login dengan Google kembali';
const EMAIL_UNVERIFIED = 'Email belum diverifikasi, silahkan verifikasi email anda terlebih dahulu';

export async function registrationRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, ctx } = app;

  app.post(
    '/api/register',
    {
      ...TAKES_BODY,
      schema: {
        tags: ['registration'],
        summary: 'Create an account for a proven e-mail address or Google account',
        body: RegisterBody,
        response: answers({ 201: Envelope(Session) }, 413, 422, 429),
      },
    },
    async (req, reply) => {
      // The normalised form is used for the proof lookup, the lock name and the stored row alike,
      // so spelling variants in case or outer spaces meet the same account.
      const address = req.body.email.trim().toLowerCase();
      const firebaseUid = req.body.firebase_uid ?? '';
      const { username: name, password } = req.body;
      // Only someone who proved the address (or the Google account) learns whether it is taken,
      // and the costly hash runs last.
      const checkVerified = async (q: Queryable) => {
        // The cutoff is 30 minutes back: at 12:45, a Google verification from 12:10 is too old and
        // one from 12:20 still counts.
        const verified =
          firebaseUid !== ''
            ? await googleVerifications.isVerified(q, firebaseUid, address, Date.now() - VERIFIED_WINDOW_MS)
            : await OtpService.hasVerifiedEmail(q, address);
        if (!verified) throw new HttpError(422, firebaseUid !== '' ? GOOGLE_UNVERIFIED : EMAIL_UNVERIFIED);
        if (await users.byEmail(q, address)) throw new HttpError(422, 'Email sudah terdaftar');
      };
      // Runs before the budget is spent, so a request without proof, or for a taken address, uses
      // none of the client's registrations.
      await db.read(checkVerified);
      await spendOrRefuse(
        db,
        registrationBudgets(ctx.config, clientKey(req)),
        'Terlalu banyak pendaftaran akun',
      );
      // Hashed outside the transaction so that the account locks are not held meanwhile.
      const passwordHash = await ctx.passwords.hash(password);
      const data = await db.tx(
        async (q) => {
          // The first check held no lock, and another request may have registered the address or
          // used the proof during the hash, so it is repeated here.
          await checkVerified(q);
          if (firebaseUid !== '') {
            if (!(await googleVerifications.take(q, firebaseUid, address, Date.now() - VERIFIED_WINDOW_MS))) {
              throw new HttpError(422, GOOGLE_UNVERIFIED);
            }
            // Looked up only after the proof is taken; the throw rolls that back.
            if (await users.byFirebaseUid(q, firebaseUid))
              throw new HttpError(422, 'Akun Google sudah terdaftar');
          } else if (!(await OtpService.takeVerifiedEmail(q, address))) {
            throw new HttpError(422, EMAIL_UNVERIFIED);
          }
          const user = await users.create(q, {
            username: name,
            email: address,
            firebaseUid: firebaseUid === '' ? null : firebaseUid,
            passwordHash,
          });
          // The session is written through the same q, so a failure there also undoes the new
          // user. The device token is computed from the user's id and password hash, not stored.
          return {
            ...(await session(q, user, ctx.config.tokenTtlDays)),
            device_token: ctx.devices.issue(user),
          };
        },
        locked(`account:${address}`, ...(firebaseUid === '' ? [] : [`google:${firebaseUid}`])),
      );
      reply.code(201);
      return envelope(201, 'Registrasi berhasil', data);
    },
  );
}
