import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/Db.js';
import { purgeRepository } from '../repositories/purgeRepository.js';

/** Runs the purge now and then every `intervalSeconds`; the returned function stops it. */
export function schedulePurge(
  db: Db,
  intervalSeconds: number,
  onError: (err: unknown) => void,
): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  const run = () => {
    running = purgeRepository.deleteExpired(db).catch(onError);
  };
  run();
  const timer = setInterval(run, intervalSeconds * 1000);
  timer.unref();
  return () => {
    clearInterval(timer);
    return running;
  };
}

/** Registered after the database, so it stops (and waits for a purge under way) before the store closes. */
async function purgeOnSchedule(app: FastifyInstance): Promise<void> {
  const stop = schedulePurge(app.db, app.ctx.config.purgeIntervalSeconds, (err) => {
    if (!app.storage.refused(err)) app.log.error(err);
  });
  app.addHook('onClose', stop);
}

export const purge = fp(purgeOnSchedule, { name: 'purge', dependencies: ['database', 'context', 'storage'] });
