import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/Db.js';
import { purgeRepository, type PurgeOptions } from '../repositories/purgeRepository.js';

/** Runs the purge now and then every `intervalSeconds`; the returned function stops it. */
export function schedulePurge(
  db: Db,
  intervalSeconds: number,
  options: PurgeOptions,
  onError: (err: unknown) => void,
): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  let stopped = false;
  const run = () => {
    // One purge at a time: a long one is not overtaken by the next.
    running = running.then(() =>
      stopped
        ? undefined
        : purgeRepository
            .deleteExpired(db, options, Date.now(), () => stopped)
            .then(() => undefined)
            .catch(onError),
    );
  };
  run();
  const timer = setInterval(run, intervalSeconds * 1000);
  timer.unref();
  return () => {
    stopped = true;
    clearInterval(timer);
    return running;
  };
}

/** Registered after the database, so it stops (and waits for a purge under way) before the store closes. */
async function purgeOnSchedule(app: FastifyInstance): Promise<void> {
  const { config } = app.ctx;
  const options = { batchRows: config.purgeBatchRows, viewWindowMinutes: config.viewWindowMinutes };
  const stop = schedulePurge(app.db, config.purgeIntervalSeconds, options, (err) => {
    if (!app.storage.refused(err)) app.log.error(err);
  });
  app.addHook('onClose', stop);
}

export const purge = fp(purgeOnSchedule, { name: 'purge', dependencies: ['database', 'context', 'storage'] });
