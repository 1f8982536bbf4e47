/*
 * Lets signed-in users read their own record, change their username and change their password. The
 * account comes from requireUser, so no route takes a user id from the caller. Both writing routes
 * make their changes inside db.tx; the password route checks the old password and hashes the new
 * one before opening it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ChangePasswordBody, Done, Envelope, Nullable, UpdateUserBody, User } from '@velumi/contract';
import { requireUser } from '../auth.js';
import { envelope, HttpError } from '../http.js';
import { tokenRepository } from '../repositories/tokenRepository.js';
import { toUserModel, userRepository as users } from '../repositories/userRepository.js';
import { TAKES_BODY } from '../plugins/jsonBody.js';
import {
  changePasswordBudgets,
  checkPassword,
  TOO_MANY_OLD_PASSWORDS,
} from '../security/passwordAttempts.js';
import { answers, signedIn } from './routeSchemas.js';

const tags = ['profile'];

export async function profileRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, ctx } = app;

  app.get(
    '/api/user',
    {
      ...signedIn,
      schema: { tags, summary: 'The signed-in user', response: answers({ 200: Envelope(User) }) },
    },
    async (req) => envelope(200, 'Berhasil mengambil data user', toUserModel(requireUser(req), true)),
  );

  app.put(
    '/api/user',
    {
      ...TAKES_BODY,
      ...signedIn,
      schema: {
        tags,
        summary: 'Change the username',
        body: UpdateUserBody,
        response: answers({ 200: Envelope(Nullable(User)) }, 413, 422),
      },
    },
    async (req) => {
      const user = requireUser(req);
      // Update and re-read share one transaction, so the answer shows the row as this change left
      // it. If byId finds no row, data is null, which the response schema allows.
      const updated = await db.tx(async (q) => {
        await users.setUsername(q, user.id, req.body.username);
        return users.byId(q, user.id);
      });
      return envelope(200, 'Berhasil update profil', updated ? toUserModel(updated, true) : null);
    },
  );

  app.post(
    '/api/user/change-password',
    {
      ...TAKES_BODY,
      ...signedIn,
      schema: {
        tags,
        summary: 'Change the password; every other session ends',
        body: ChangePasswordBody,
        response: answers({ 200: Done }, 413, 422, 429),
      },
    },
    async (req) => {
      const user = requireUser(req);
      const { old_password: oldPassword, new_password: newPassword } = req.body;
      const { valid, settle } = await checkPassword(
        db,
        ctx.passwords,
        changePasswordBudgets(ctx.config, user.id),
        TOO_MANY_OLD_PASSWORDS,
        oldPassword,
        user.password_hash,
      );
      if (!valid) throw new HttpError(422, 'Password lama salah');
      // Hashing is slow on purpose, so it waits until the old password is accepted and finishes
      // before the transaction opens.
      const passwordHash = await ctx.passwords.hash(newPassword);
      // These steps commit together: if one throws, the old hash stays in force and no session is
      // ended.
      await db.tx(async (q) => {
        await settle(q);
        // Device tokens are signed over the password hash, so replacing it also retires those
        // issued earlier.
        await users.setPassword(q, user.id, passwordHash);
        await tokenRepository.revokeOthers(q, user.id, req.bearer);
      });
      return envelope(200, 'Password berhasil diubah', null);
    },
  );
}
