import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../http.js';

/** Every body is read as JSON whatever its content type; an empty one is no body. */
async function parseJson(app: FastifyInstance): Promise<void> {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw) as unknown);
    } catch {
      done(new HttpError(400, 'Format JSON tidak valid'), undefined);
    }
  });
}

export const jsonBody = fp(parseJson, { name: 'json-body' });
