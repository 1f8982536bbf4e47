import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** The OpenAPI document of the API, made from the routes' own schemas as they are registered. */
export const OPENAPI_INFO = {
  title: 'Velumi API',
  version: '1.0.0',
  description:
    'Every answer is an envelope `{ code, message, data }`: `code` repeats the HTTP status and `message` ' +
    'is the text to show (Indonesian). Every path under /api needs the `x-api-key` header; signed-in ' +
    'routes also a bearer token from a login.',
};

async function openapi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: OPENAPI_INFO,
      components: {
        securitySchemes: {
          apiKey: { type: 'apiKey', in: 'header', name: 'x-api-key' },
          bearer: { type: 'http', scheme: 'bearer' },
        },
      },
      security: [{ apiKey: [], bearer: [] }],
    },
    // Only the API's routes and the health checks are part of the document.
    hideUntagged: true,
  });
  if (!app.ctx.config.openapiDocs) return;
  await app.register(fastifySwaggerUi, { routePrefix: '/docs', staticCSP: true });
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
}

export const openapiDocs = fp(openapi, { name: 'openapi', dependencies: ['context'] });
