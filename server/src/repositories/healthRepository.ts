import { randomBytes } from 'node:crypto';
import type { Db, Queryable } from '../db/Db.js';

/** What an ordinary write may need: a body at the largest the API takes. */
export const PROBE_WRITE_BYTES = 64 * 1024;

export const healthRepository = {
  /** Rejects when the store does not answer. */
  async ping(q: Queryable): Promise<void> {
    await q.get('SELECT 1 AS ok');
  },

  /**
   * Rejects when the store does not take a write: one small committed transaction, or with
   * `ordinary`, one that also rewrites a row as large as an ordinary write may be (a small write
   * can still fit where a full disk refuses real ones).
   */
  async probeWrite(db: Db, ordinary = false): Promise<void> {
    const upsert =
      'INSERT INTO storage_probe (id, probed_at) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET probed_at = excluded.probed_at';
    await db.tx(
      async (q) => {
        await q.run(upsert, [1, new Date().toISOString()]);
        // Random text: neither store can make it smaller than it is.
        if (ordinary) await q.run(upsert, [2, randomBytes(PROBE_WRITE_BYTES / 2).toString('hex')]);
      },
      { isolation: 'read committed' },
    );
  },
};
