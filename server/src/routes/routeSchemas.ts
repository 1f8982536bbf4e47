import { Refusal } from '@velumi/contract';
import type { TSchema } from 'typebox';
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';

/** Refusals any API route can answer: a bad path or URL, a missing key, a busy or failing store. */
const EVERY_ROUTE = [400, 401, 409, 500, 503] as const;

type Status = 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429 | 500 | 503;

/** A route's answers: its successes by status, and the refusal envelope for each status it can refuse with. */
export function answers<const S extends Record<number, TSchema>>(
  success: S,
  ...refusals: Status[]
): S & Record<Status, typeof Refusal> {
  const all: Partial<Record<Status, typeof Refusal>> = {};
  for (const status of [...EVERY_ROUTE, ...refusals]) all[status] = Refusal;
  return { ...all, ...success } as S & Record<Status, typeof Refusal>;
}

/**
 * A route for signed-in users: the sign-in is checked before the request itself, as it always
 * was, so an anonymous caller learns nothing about the route's input.
 */
export const signedIn = {
  preValidation: async (req: FastifyRequest): Promise<void> => {
    requireUser(req);
  },
};

/**
 * Deck and card edits check ownership (which never changes) and then write rows that views and
 * likes also lock; at READ COMMITTED they wait for those row locks instead of failing on them.
 */
export const RC = { isolation: 'read committed' } as const;
