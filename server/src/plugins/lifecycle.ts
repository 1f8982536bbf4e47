import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface Lifecycle {
  /** A stop was asked for: readiness answers 503, and every answer closes its connection. */
  stopping: boolean;
  /** No new connections are taken. */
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
  // Clients leave their keep-alive connections during the drain, before the listener closes.
  app.addHook('onSend', async (_req, reply) => {
    if (lifecycle.stopping) reply.header('connection', 'close');
  });
}

export const lifecycle = fp(lifecycleState, { name: 'lifecycle' });
