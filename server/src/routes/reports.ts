/*
 * Accepts a report by one signed-in user about another and stores it with its reason. Self-reports
 * are refused first, then the reporter's daily budget is charged, and last the target is looked up
 * and the report written in one transaction.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Done, UserReportBody } from '@velumi/contract';
import { requireUser } from '../auth.js';
import { envelope, HttpError } from '../http.js';
import { DAY_MS } from '../repositories/rateHitRepository.js';
import { userReportRepository } from '../repositories/userReportRepository.js';
import { userRepository as users } from '../repositories/userRepository.js';
import { spendOrRefuse } from '../security/rateBudget.js';
import { TAKES_BODY } from '../plugins/jsonBody.js';
import { answers, signedIn } from './routeSchemas.js';

export async function reportRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, ctx } = app;

  app.post(
    '/api/user-report',
    {
      ...TAKES_BODY,
      ...signedIn,
      schema: {
        tags: ['reports'],
        summary: 'Report a user to the moderators',
        body: UserReportBody,
        response: answers({ 201: Done }, 404, 413, 422, 429),
      },
    },
    async (req, reply) => {
      const user = requireUser(req);
      // Truncated before the comparison, so user 7 sending 7.9 is still caught as reporting
      // themselves.
      const reportedId = Math.trunc(req.body.reported_id);
      if (reportedId === user.id) throw new HttpError(422, 'Anda tidak dapat melaporkan diri sendiri');
      // Counted per reporter, whoever is reported: user 7 spends from `report@7`.
      const budget = { bucket: `report@${user.id}`, limit: ctx.config.reportsPerDay, windowMs: DAY_MS };
      // Charged outside the transaction below, so a report on an unknown id still costs one, which
      // limits probing for existing ids.
      await spendOrRefuse(db, [budget], 'Terlalu banyak laporan');
      await db.tx(async (q) => {
        if (!(await users.byId(q, reportedId))) throw new HttpError(404, 'User tidak ditemukan');
        await userReportRepository.create(q, user.id, reportedId, req.body.reason);
      });
      reply.code(201);
      return envelope(201, 'Berhasil melaporkan user', null);
    },
  );
}
