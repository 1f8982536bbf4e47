import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Every answer names its request id, the `reqId` of the request's log lines. */
async function requestIdHeader(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('x-request-id', req.id);
  });
}

export const requestId = fp(requestIdHeader, { name: 'requestId' });
