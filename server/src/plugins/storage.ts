import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { StorageStatus } from '../storageStatus.js';

declare module 'fastify' {
  interface FastifyInstance {
    storage: StorageStatus;
  }
}

/** Whether the store takes writes, for the error handler, readiness and metrics. */
async function storageStatus(app: FastifyInstance, options: { settleMs: number }): Promise<void> {
  const status = new StorageStatus(app.db, app.log, options.settleMs);
  app.decorate('storage', status);
  app.addHook('onClose', async () => status.stop());
}

export const storage = fp(storageStatus, { name: 'storage', dependencies: ['database'] });
