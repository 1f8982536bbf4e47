/*
 * Builds an HTTP client that takes its routes and schemas from the committed OpenAPI file and its
 * static types from the contract package. Creating it parses the file once and registers it with
 * Ajv; each call then looks up its operation, validates the body, sends the request and validates
 * the answer. Every departure from the file becomes a thrown error, so callers need no schema
 * checks of their own. Compiled validators are kept for the life of the client.
 */
import fs from 'node:fs';
import { Ajv, type ValidateFunction } from 'ajv';
import type {
  Card,
  CardBody,
  Category,
  DeckBody,
  DeckDetail,
  DeckListQuery,
  DeckPage,
  Envelope,
  LoginEmailBody,
  Session,
  User,
} from '@velumi/contract';
import { OPENAPI_FILE } from '../src/openapiDocument.js';

/** The operations the demo makes, typed by the contract. */
export interface Operations {
  'GET /api/card-category': { answer: Envelope<Category[]> };
  'GET /api/card-series': { query: DeckListQuery; answer: Envelope<DeckPage> };
  'POST /api/card-series/view/{id}': { params: { id: string }; answer: Envelope<DeckDetail> };
  'POST /api/login-email': { body: LoginEmailBody; answer: Envelope<Session> };
  'GET /api/user': { answer: Envelope<User> };
  'POST /api/like/toggle-like/{id}': { params: { id: string }; answer: Envelope<boolean> };
  'GET /api/like': { query: { page?: string }; answer: Envelope<DeckPage> };
  'POST /api/card-series': { body: DeckBody; answer: Envelope<DeckDetail | null> };
  'POST /api/card': { body: CardBody; answer: Envelope<Card> };
  'POST /api/logout': { answer: Envelope<null> };
}

/**
 * Leaves just what the caller supplies: an operation without params, query or body accepts an
 * empty object, and a token may go with any of them.
 */
type Input<O> = Omit<O, 'answer'> & { token?: string };

/**
 * Types only the parts that the client reads itself; Ajv gets the whole parsed document.
 */
interface OpenApi {
  paths: Record<string, Record<string, { requestBody?: unknown; responses: Record<string, unknown> }>>;
}

/**
 * Escapes each part as a JSON Pointer segment: '/api/card' becomes '~1api~1card'. The tilde must
 * be replaced first, or the '~1' made from a slash would itself turn into '~01'.
 */
const pointer = (...parts: string[]) =>
  parts.map((p) => p.replaceAll('~', '~0').replaceAll('/', '~1')).join('/');

/**
 * A client that knows only the committed OpenAPI file: each call must name an operation the file
 * describes, its body must match the file's request schema, and the answer the file's response
 * schema for its status.
 */
export function openapiClient(base: string, apiKey: string) {
  const document = JSON.parse(fs.readFileSync(OPENAPI_FILE, 'utf8')) as OpenApi;
  // Strict mode would reject keywords that Ajv does not know, and an OpenAPI document has some.
  // With unicodeRegExp off, patterns are compiled without the u flag.
  const ajv = new Ajv({ strict: false, unicodeRegExp: false });
  // Registering the whole document under one key lets references inside a schema resolve to its
  // other parts.
  ajv.addSchema(document, 'openapi');
  const compiled = new Map<string, ValidateFunction>();
  // Compiles a schema on first use and keeps it under its pointer, so repeated calls to an
  // operation reuse the same function.
  const validator = (ref: string) => {
    let v = compiled.get(ref);
    if (!v) {
      v = ajv.compile({ $ref: `openapi#/${ref}` });
      compiled.set(ref, v);
    }
    return v;
  };

  return async function call<K extends keyof Operations>(
    operation: K,
    input: Input<Operations[K]>,
  ): Promise<{ status: number; answer: Operations[K]['answer'] }> {
    // 'POST /api/card' splits into the method and the path template; the empty defaults are there
    // for the type checker.
    const [method = '', template = ''] = operation.split(' ');
    const described = document.paths[template]?.[method.toLowerCase()];
    if (!described) throw new Error(`${operation} is not in the OpenAPI document`);
    // The compiler cannot tell which fields a generic operation has, so the input is widened to
    // all of them as optional.
    const { params, query, body, token } = input as {
      params?: Record<string, string>;
      query?: Record<string, string>;
      body?: unknown;
      token?: string;
    };
    // The full template, braces included, is one key under paths and therefore one escaped segment
    // of the pointer.
    const route = pointer('paths', template, method.toLowerCase());
    if (body !== undefined) {
      const check = validator(`${route}/requestBody/content/${pointer('application/json')}/schema`);
      // Thrown before the request is sent, so a body that breaks the schema never reaches the
      // server.
      if (!check(body)) throw new Error(`${operation} body: ${ajv.errorsText(check.errors)}`);
    }
    // Puts the encoded parameter in place of its braces, so '/view/{id}' with id '7' gives
    // '/view/7'. A missing parameter leaves the segment empty.
    const path = template.replace(/\{(\w+)\}/g, (_m, name: string) =>
      encodeURIComponent(params?.[name] ?? ''),
    );
    const search = query ? `?${new URLSearchParams(query)}` : '';
    // A call without a token still sends an authorization header, with the word null in place of
    // the token. The content type is set only when there is a body.
    const res = await fetch(`${base}${path}${search}`, {
      method,
      headers: {
        'x-api-key': apiKey,
        authorization: `Bearer ${token ?? 'null'}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsing comes before the status check, so an answer that is not JSON fails here whatever its
    // status.
    const answer: unknown = await res.json();
    // The exact status must be listed; a 'default' response in the document would not satisfy this
    // test.
    if (!(String(res.status) in described.responses))
      throw new Error(`${operation} answered ${res.status}, not described`);
    const check = validator(`${route}/responses/${res.status}/content/${pointer('application/json')}/schema`);
    if (!check(answer)) throw new Error(`${operation} → ${res.status}: ${ajv.errorsText(check.errors)}`);
    // The cast rests on the schema check just above; the contract type itself is not checked at
    // run time.
    return { status: res.status, answer: answer as Operations[K]['answer'] };
  };
}
