import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import {
  Card,
  Category,
  Deck,
  DeckDetail,
  DeckPage,
  GoogleSession,
  Refusal,
  Session,
  User,
} from '@velumi/contract';

/** The OpenAPI document of the API, made from the routes' own schemas as they are registered. */
export const OPENAPI_INFO = {
  title: 'Velumi API',
  version: '1.0.0',
  description:
    'Every answer is an envelope `{ code, message, data }`: `code` repeats the HTTP status and `message` ' +
    'is the text to show (Indonesian). Every path under /api needs the `x-api-key` header; signed-in ' +
    'routes also a bearer token from a login.',
};

/** The records and the refusal, named once in the document's components. */
const NAMED: Record<string, unknown> = {
  Card,
  Category,
  Deck,
  DeckDetail,
  DeckPage,
  GoogleSession,
  Refusal,
  Session,
  User,
};

/** JSON with its object keys sorted: equal schemas read the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null)
    return `{${Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  return JSON.stringify(value);
}

interface Operation {
  summary?: string;
  responses?: Record<string, { description?: string }>;
}

/** Replaces each copy of a named schema with a reference to its component. */
export function withComponents<
  T extends { components?: { schemas?: Record<string, unknown> }; paths?: unknown },
>(document: T): T {
  const names = new Map(Object.entries(NAMED).map(([name, schema]) => [canonical(schema), name]));
  const swap = (node: unknown, own?: string): unknown => {
    if (Array.isArray(node)) return node.map((item) => swap(item));
    if (typeof node !== 'object' || node === null) return node;
    const name = names.get(canonical(node));
    if (name !== undefined && name !== own) return { $ref: `#/components/schemas/${name}` };
    return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, swap(v)]));
  };
  const schemas = Object.fromEntries(
    Object.entries(NAMED).map(([name, schema]) => [name, swap(schema, name)]),
  );
  // A success is described by what the operation does.
  for (const operations of Object.values(document.paths ?? {}) as Record<string, Operation>[])
    for (const operation of Object.values(operations))
      for (const response of Object.values(operation.responses ?? {}))
        if (response.description === 'Default Response') response.description = operation.summary ?? 'OK';
  return {
    ...document,
    components: { ...document.components, schemas: { ...document.components?.schemas, ...schemas } },
    paths: swap(document.paths),
  };
}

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
    transformObject: (documentObject) =>
      'openapiObject' in documentObject
        ? withComponents(documentObject.openapiObject)
        : documentObject.swaggerObject,
  });
  if (!app.ctx.config.openapiDocs) return;
  await app.register(fastifySwaggerUi, { routePrefix: '/docs', staticCSP: true });
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
}

export const openapiDocs = fp(openapi, { name: 'openapi', dependencies: ['context'] });
