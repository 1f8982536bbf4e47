/*
 * Builds the API by adding the access hook and then registering the route groups one after another
 * on the same instance.
 */
import type { FastifyInstance } from 'fastify';
import { cardRoutes } from './cards.js';
import { categoryRoutes } from './categories.js';
import { codeRoutes } from './codes.js';
import { deckRoutes } from './decks.js';
import { historyRoutes } from './history.js';
import { likeRoutes } from './likes.js';
import { loginRoutes } from './login.js';
import { profileRoutes } from './profile.js';
import { registrationRoutes } from './registration.js';
import { reportRoutes } from './reports.js';

/** Everything under `/api`, behind the API key; a valid bearer token names the viewer. */
export async function apiRoutes(api: FastifyInstance): Promise<void> {
  // Must come before the registrations: Fastify plugins inherit the hooks their parent has when
  // they are registered, so routes loaded earlier would run without this check.
  api.addHook('onRequest', api.apiAccess);
  for (const routes of [
    categoryRoutes,
    deckRoutes,
    historyRoutes,
    likeRoutes,
    cardRoutes,
    loginRoutes,
    registrationRoutes,
    codeRoutes,
    profileRoutes,
    reportRoutes,
  ])
    await api.register(routes);
}
