import type { Queryable } from '../db/Db.js';

export const healthRepository = {
  /** Rejects when the store does not answer. */
  async ping(q: Queryable): Promise<void> {
    await q.get('SELECT 1 AS ok');
  },
};
