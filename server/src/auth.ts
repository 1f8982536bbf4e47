import type { FastifyRequest } from 'fastify';
import { HttpError, messages } from './http.js';
import type { UserRow } from './repositories/userRepository.js';

export function requireUser(req: FastifyRequest): UserRow {
  if (!req.viewer) throw new HttpError(401, messages.unauthenticated);
  return req.viewer;
}

/** "Bearer <token>"; the word null (no stored token) or anything malformed is no token. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header.trim());
  if (!m || m[1] === undefined || m[1] === 'null') return null;
  return m[1];
}
