import type { FastifyInstance } from 'fastify';
import { envelope, messages } from '../http.js';
import { healthRepository } from '../repositories/healthRepository.js';

/** For a load balancer: `/healthz` says the process answers, `/readyz` that its database does too. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/healthz', async (_req, reply) => reply.header('cache-control', 'no-store').send(envelope(200, 'OK', null)));

  app.get('/readyz', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await healthRepository.ping(app.db);
      return reply.send(envelope(200, 'OK', null));
    } catch {
      return reply.code(503).send(envelope(503, messages.unavailable, null));
    }
  });
}
