import type { FastifyInstance } from 'fastify';
import { Done, Refusal } from '@velumi/contract';
import { messages, ok, sendEnvelope } from '../http.js';
import { healthRepository } from '../repositories/healthRepository.js';

/** Ready: not stopping, writes are not held up, the database answers, and it takes writes into the file at its path. */
export async function isReady(app: FastifyInstance): Promise<boolean> {
  if (app.lifecycle.stopping) return false;
  // A writer that commits nothing while writes wait holds every one of them.
  if (app.db.writeStallMs() > app.ctx.config.writeStallMs) return false;
  try {
    if (!(await app.storage.writable())) return false;
    await healthRepository.ping(app.db);
    app.storage.reachable();
    return true;
  } catch (err) {
    app.storage.unreachable(err);
    return false;
  }
}

/** For a load balancer: `/healthz` says the process answers, `/readyz` that it should get traffic. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const tags = ['health'];
  app.get(
    '/healthz',
    { schema: { tags, summary: 'The process answers', response: { 200: Done } } },
    async (_req, reply) => ok(reply.header('cache-control', 'no-store'), 'OK', null),
  );

  app.get(
    '/readyz',
    {
      schema: {
        tags,
        summary: 'The server should get traffic: not stopping, and the database takes writes',
        response: { 200: Done, 503: Refusal },
      },
    },
    async (_req, reply) => {
      reply.header('cache-control', 'no-store');
      if (await isReady(app)) return ok(reply, 'OK', null);
      return sendEnvelope(reply, 503, messages.unavailable);
    },
  );
}
