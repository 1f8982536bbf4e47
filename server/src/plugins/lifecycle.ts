import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface Lifecycle {
  /** A stop was asked for: readiness answers 503 from now on. */
  stopping: boolean;
  /** No new connections are taken; every answer closes its connection. */
  closing: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    lifecycle: Lifecycle;
  }
}

/** The state of a stop, and answers that let clients go elsewhere while the server closes. */
async function lifecycleState(app: FastifyInstance): Promise<void> {
  const lifecycle: Lifecycle = { stopping: false, closing: false };
  app.decorate('lifecycle', lifecycle);
  app.addHook('onSend', async (_req, reply) => {
    if (lifecycle.closing) reply.header('connection', 'close');
  });
}

export const lifecycle = fp(lifecycleState, { name: 'lifecycle' });
