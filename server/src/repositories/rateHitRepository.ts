import type { Queryable } from '../db/Db.js';

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** Counted events per bucket ("login:<email>", "otp-send@<address>"), kept in the database so every node sees them. */
export const rateHitRepository = {
  async count(q: Queryable, bucket: string, sinceMs: number): Promise<number> {
    const row = await q.get<{ n: number | string }>(
      'SELECT COUNT(*) AS n FROM rate_hits WHERE bucket = ? AND at > ?',
      [bucket, sinceMs],
    );
    return Number(row?.n ?? 0);
  },

  async hit(q: Queryable, bucket: string, at = Date.now()): Promise<void> {
    await q.run('INSERT INTO rate_hits (bucket, at) VALUES (?, ?)', [bucket, at]);
  },

  async forget(q: Queryable, bucket: string, at?: number): Promise<void> {
    if (at === undefined) await q.run('DELETE FROM rate_hits WHERE bucket = ?', [bucket]);
    else await q.run('DELETE FROM rate_hits WHERE bucket = ? AND at = ?', [bucket, at]);
  },
};
