import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { bearerToken } from '../auth.js';
import type { Db } from '../db/Db.js';
import { HttpError, messages } from '../http.js';
import { tokenRepository } from '../repositories/tokenRepository.js';
import type { UserRow } from '../repositories/userRepository.js';
import { fixedSecretMatcher } from '../security/secrets.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The `/api` scope's onRequest hook. */
    apiAccess: (req: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    viewer: UserRow | null;
    bearer: string | null;
  }
}

/**
 * The `/api` scope's onRequest hook: it runs for the route the router matched, however the
 * path was spelled, so a percent-encoded prefix cannot skip the key.
 */
function apiAccess(apiKey: string, db: Db): (req: FastifyRequest) => Promise<void> {
  const isApiKey = fixedSecretMatcher(apiKey);
  return async (req) => {
    const key = req.headers['x-api-key'];
    if (typeof key !== 'string' || !isApiKey(key)) throw new HttpError(401, messages.invalidApiKey);
    const token = bearerToken(req.headers.authorization);
    if (token) {
      const user = await tokenRepository.userFor(db, token);
      if (user && user.is_active === 1) {
        req.viewer = user;
        req.bearer = token;
      }
    }
  };
}

/** Who is asking: the signed-in user and their token, filled in by `apiAccess`. */
async function whoIsAsking(app: FastifyInstance): Promise<void> {
  app.decorateRequest('viewer', null);
  app.decorateRequest('bearer', null);
  app.decorate('apiAccess', apiAccess(app.ctx.config.apiKey, app.db));
}

export const access = fp(whoIsAsking, { name: 'access', dependencies: ['database', 'context'] });
