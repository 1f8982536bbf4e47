import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { envelope, messages } from '../http.js';

/** For a load balancer: `/healthz` says the process answers, `/readyz` that its database does too. */
export function healthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/healthz', async (_req, reply) => reply.header('cache-control', 'no-store').send(envelope(200, 'OK', null)));

  app.get('/readyz', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await ctx.db.get('SELECT 1 AS ok');
      return reply.send(envelope(200, 'OK', null));
    } catch {
      return reply.code(503).send(envelope(503, messages.unavailable, null));
    }
  });
}
