import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './accountRoutes.js';
import { catalogueRoutes } from './catalogueRoutes.js';

/** Everything under `/api`, behind the API key; a valid bearer token names the viewer. */
export async function apiRoutes(api: FastifyInstance): Promise<void> {
  api.addHook('onRequest', api.apiAccess);
  await api.register(catalogueRoutes);
  await api.register(accountRoutes);
}
