/*
 * Turns what a route or hook throws into an envelope with a status and a user-facing message. The
 * checks go from the specific to the general: deliberate refusals, schema failures, storage
 * trouble, write conflicts, then a status the error itself carries.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { DbConflictError } from '../db/Db.js';
import { HttpError, messages, sendEnvelope } from '../http.js';
import { refusalOfValidation } from './validation.js';

const STATUS_MESSAGES: Record<number, string> = {
  400: messages.invalidBody,
  401: messages.unauthenticated,
  404: messages.routeNotFound,
  405: messages.routeNotFound,
  413: messages.tooLarge,
  415: messages.invalidBody,
};

/** Every refusal and failure as an envelope; only a server error is logged. */
async function envelopeErrors(app: FastifyInstance): Promise<void> {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      // Through `tooMany`, a wait of 90000 ms arrives here as a 429 with `Retry-After: 90` and the
      // text "2 menit".
      if (err.retryAfterSeconds !== undefined)
        void reply.header('retry-after', String(err.retryAfterSeconds));
      return sendEnvelope(reply, err.status, err.message);
    }
    if (err.validation) {
      const refusal = refusalOfValidation(err, req.routeOptions.schema);
      return sendEnvelope(reply, refusal.status, refusal.message);
    }
    // Logged by the storage status once per change, not once per request.
    if (app.storage.refused(err)) return sendEnvelope(reply, 503, messages.unavailable);
    if (app.storage.unreachable(err)) return sendEnvelope(reply, 503, messages.unavailable);
    if (err instanceof DbConflictError) return sendEnvelope(reply, 409, messages.conflict);
    // Only a 4xx is taken over from the error: 413 keeps its status and has its own text, 418
    // keeps its status with the invalid-body text, and 503 or no status becomes a logged 500.
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
        ? err.statusCode
        : 500;
    if (status === 500) req.log.error(err);
    return sendEnvelope(
      reply,
      status,
      STATUS_MESSAGES[status] ?? (status === 500 ? messages.server : messages.invalidBody),
    );
  });
}

export const errors = fp(envelopeErrors, { name: 'errors', dependencies: ['storage'] });
