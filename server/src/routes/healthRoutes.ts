import type { FastifyInstance } from 'fastify';
import { messages, ok, sendEnvelope } from '../http.js';
import { healthRepository } from '../repositories/healthRepository.js';

/** For a load balancer: `/healthz` says the process answers, `/readyz` that its database does too. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/healthz', async (_req, reply) => ok(reply.header('cache-control', 'no-store'), 'OK', null));

  app.get('/readyz', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await healthRepository.ping(app.db);
      return ok(reply, 'OK', null);
    } catch {
      return sendEnvelope(reply, 503, messages.unavailable);
    }
  });
}
