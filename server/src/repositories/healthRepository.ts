import type { Db, Queryable } from '../db/Db.js';

export const healthRepository = {
  /** Rejects when the store does not answer. */
  async ping(q: Queryable): Promise<void> {
    await q.get('SELECT 1 AS ok');
  },

  /** Rejects when the store does not take a write: one small committed transaction. */
  async probeWrite(db: Db): Promise<void> {
    await db.tx(
      (q) =>
        q.run(
          'INSERT INTO storage_probe (id, probed_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET probed_at = excluded.probed_at',
          [new Date().toISOString()],
        ),
      { isolation: 'read committed' },
    );
  },
};
