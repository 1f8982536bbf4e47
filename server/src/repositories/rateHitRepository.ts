import type { Queryable } from '../db/Db.js';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** At most `limit` events in `bucket` within the last `windowMs`. */
export interface Budget {
  bucket: string;
  limit: number;
  windowMs: number;
}

/** Counted events per bucket ("login:<email>", "otp-send@<address>"), kept in the database so every node sees them. */
export const rateHitRepository = {
  async count(q: Queryable, bucket: string, sinceMs: number): Promise<number> {
    const row = await q.get<{ n: number | string }>(
      'SELECT COUNT(*) AS n FROM rate_hits WHERE bucket = ? AND at > ?',
      [bucket, sinceMs],
    );
    return Number(row?.n ?? 0);
  },

  /** True when every budget has room for one more event at `at`. */
  async hasRoom(q: Queryable, budgets: readonly Budget[], at: number): Promise<boolean> {
    for (const b of budgets) {
      if ((await rateHitRepository.count(q, b.bucket, at - b.windowMs)) >= b.limit) return false;
    }
    return true;
  },

  /**
   * How long from `at` until every budget has room again: for a full budget, until the hit that
   * puts it at its limit leaves the window. 0 when all have room.
   */
  async waitMs(q: Queryable, budgets: readonly Budget[], at: number): Promise<number> {
    let wait = 0;
    for (const b of budgets) {
      const row = await q.get<{ at: number | string }>(
        'SELECT at FROM rate_hits WHERE bucket = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
        [b.bucket, at - b.windowMs, b.limit - 1],
      );
      if (row !== undefined) wait = Math.max(wait, Number(row.at) + b.windowMs - at);
    }
    return wait;
  },

  async hit(q: Queryable, bucket: string, at = Date.now()): Promise<void> {
    await q.run('INSERT INTO rate_hits (bucket, at) VALUES (?, ?)', [bucket, at]);
  },

  async forget(q: Queryable, bucket: string, at?: number): Promise<void> {
    if (at === undefined) await q.run('DELETE FROM rate_hits WHERE bucket = ?', [bucket]);
    else await q.run('DELETE FROM rate_hits WHERE bucket = ? AND at = ?', [bucket, at]);
  },

  /** Forgets every bucket whose name starts with `prefix` (buckets compare bytewise on both stores). */
  async forgetPrefixed(q: Queryable, prefix: string): Promise<void> {
    const last = prefix.charCodeAt(prefix.length - 1);
    const upper = prefix.slice(0, -1) + String.fromCharCode(last + 1);
    await q.run('DELETE FROM rate_hits WHERE bucket >= ? AND bucket < ?', [prefix, upper]);
  },
};

/** The names a transaction locks to read and then count in these buckets without a race. */
export function bucketLocks(buckets: readonly (Budget | string)[]): string[] {
  return buckets.map((b) => `rate:${typeof b === 'string' ? b : b.bucket}`);
}
