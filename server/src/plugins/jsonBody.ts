import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import secureJson from 'secure-json-parse';
import { HttpError, messages } from '../http.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads a JSON body; every other route's body is discarded unread. */
    takesBody?: boolean;
  }
}

/** Route options of a route that reads a JSON body. */
export const TAKES_BODY = { config: { takesBody: true } } as const;

/** Deeper nesting than any body of the API has; refused before parsing. */
export const MAX_JSON_DEPTH = 64;

/** True when arrays and objects nest deeper than `max` anywhere in the text (strings skipped). */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

function readText(payload: Readable, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    payload.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > limit) {
        payload.removeAllListeners('data');
        payload.resume();
        reject(new HttpError(413, messages.tooLarge));
        return;
      }
      chunks.push(chunk);
    });
    payload.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    payload.on('error', reject);
  });
}

/**
 * Bodies are read as JSON whatever their content type, and only by a route that takes one: the
 * router and the `onRequest` checks (the API key) have run by then. Anything else (a path no
 * route serves, a route without a body) has its body discarded unread. An empty body is no body.
 */
async function parseJson(app: FastifyInstance): Promise<void> {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (req: FastifyRequest, payload: Readable, done) => {
    if (req.is404 || req.routeOptions.config.takesBody !== true) {
      payload.resume();
      done(null, undefined);
      return;
    }
    const limit = req.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit ?? 0;
    if (Number(req.headers['content-length']) > limit) {
      payload.resume();
      done(new HttpError(413, messages.tooLarge), undefined);
      return;
    }
    readText(payload, limit).then(
      (raw) => {
        if (raw.trim() === '') return done(null, undefined);
        // The framework's parser would drop a byte-order mark; it never was JSON here.
        if (raw.charCodeAt(0) === 0xfeff || nestsDeeperThan(raw, MAX_JSON_DEPTH))
          return done(new HttpError(400, 'Format JSON tidak valid'));
        // The framework's own parser: a `__proto__` key or `constructor.prototype` is refused.
        try {
          done(null, secureJson.parse(raw, undefined, { protoAction: 'error', constructorAction: 'error' }));
        } catch (err) {
          const poisoned = err instanceof Error && err.message.startsWith('Object contains forbidden');
          done(new HttpError(400, poisoned ? messages.invalidBody : 'Format JSON tidak valid'), undefined);
        }
      },
      (err: unknown) => done(err instanceof Error ? err : new Error(String(err)), undefined),
    );
  });
}

export const jsonBody = fp(parseJson, { name: 'json-body' });
