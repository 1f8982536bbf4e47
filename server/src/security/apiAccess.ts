import type { FastifyRequest } from 'fastify';
import { bearerToken } from '../auth.js';
import type { Db } from '../db/Db.js';
import { HttpError, messages } from '../http.js';
import { tokenRepository } from '../repositories/tokenRepository.js';
import { fixedSecretMatcher } from './secrets.js';

/**
 * The `/api` scope's onRequest hook: it runs for the route the router matched, however the
 * path was spelled, so a percent-encoded prefix cannot skip the key.
 */
export function apiAccess(apiKey: string, db: Db): (req: FastifyRequest) => Promise<void> {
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
