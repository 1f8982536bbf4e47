import { Ajv, type ErrorObject } from 'ajv';
import type { FastifyInstance, FastifySchema } from 'fastify';
import fp from 'fastify-plugin';
import { refusalTexts } from '@velumi/contract';
import { HttpError } from '../http.js';

/**
 * Requests are checked as they came: no type coercion, no defaults, no removed fields. Every
 * failing check is collected (bodies are small and shallow), so the refusal can name the first
 * field in the schema's order, and within it the first check in the order the texts rank them.
 * Patterns and lengths count as the routes always did: patterns in UTF-16 units, lengths in
 * code points.
 */
export function requestAjv(): Ajv {
  return new Ajv({
    allErrors: true,
    verbose: true,
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    unicodeRegExp: false,
    keywords: ['x-messages', 'x-rank'],
  });
}

type Node = { properties?: Record<string, Node>; 'x-messages'?: Record<string, string>; 'x-rank'?: number };

const KEYWORD_RANK: Record<string, number> = {
  required: 0,
  type: 0,
  minLength: 2,
  exclusiveMinimum: 2,
  maxLength: 3,
  exclusiveMaximum: 3,
};

const asNode = (value: unknown): Node => (typeof value === 'object' && value !== null ? value : {});

/** The refusal for failed checks of a request part, by the texts its schema carries. */
export function refusalFor(part: string | undefined, errors: ErrorObject[], schema: unknown): HttpError {
  if (part === 'params') return new HttpError(404, refusalTexts.notFound);
  const root = asNode(schema);
  const order = Object.keys(root.properties ?? {});
  let best: { at: number; rank: number; message: string } | undefined;
  for (const e of errors) {
    const field =
      e.keyword === 'required' && e.instancePath === ''
        ? String(e.params.missingProperty)
        : e.instancePath.split('/')[1];
    if (field === undefined) return new HttpError(400, refusalTexts.invalidBody);
    const own = asNode(e.keyword === 'required' ? root.properties?.[field] : e.parentSchema);
    const message = own['x-messages']?.[e.keyword] ?? refusalTexts.invalidBody;
    const at = order.indexOf(field);
    const rank = own['x-rank'] ?? KEYWORD_RANK[e.keyword] ?? 6;
    if (!best || at < best.at || (at === best.at && rank < best.rank)) best = { at, rank, message };
  }
  return new HttpError(422, best?.message ?? refusalTexts.invalidBody);
}

const partSchema = (schema: FastifySchema | undefined, part: string | undefined): unknown =>
  part === 'body' ? schema?.body : part === 'querystring' ? schema?.querystring : schema?.params;

/** The refusal for a request that failed its route's schema (the checker's own error list). */
export function refusalOfValidation(
  error: { validation?: unknown; validationContext?: string },
  schema: FastifySchema | undefined,
): HttpError {
  const errors = Array.isArray(error.validation) ? (error.validation as ErrorObject[]) : [];
  return refusalFor(error.validationContext, errors, partSchema(schema, error.validationContext));
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The refusal for a request that failed its route's schema. */
    refusalOf(
      error: { validation?: ErrorObject[]; validationContext?: string },
      schema?: FastifySchema,
    ): HttpError;
  }
}

async function validation(app: FastifyInstance): Promise<void> {
  const ajv = requestAjv();
  app.setValidatorCompiler(({ schema }) => ajv.compile(schema));
}

export const requestValidation = fp(validation, { name: 'validation' });
