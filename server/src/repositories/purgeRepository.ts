import type { Db } from '../db/Db.js';
import { DAY_MS, HOUR_MS, MINUTE_MS } from './rateHitRepository.js';
import { VERIFIED_WINDOW_MS } from '../security/otpService.js';

export interface PurgeOptions {
  /** Rows deleted per transaction: each step takes its turn among the other writes. */
  batchRows: number;
  /** The view window; a view mark is kept while it or the hourly ceiling still counts it. */
  viewWindowMinutes: number;
}

/** How long a view mark counts: for its window, and for the per-client hourly ceiling. */
export function viewMarkLifetimeMs(viewWindowMinutes: number): number {
  return Math.max(viewWindowMinutes * MINUTE_MS, HOUR_MS);
}

/** Table, time column and the moment at or before which its rows are expired. */
function expired(now: number, options: PurgeOptions): [string, string, number][] {
  return [
    ['auth_tokens', 'expires_at', now],
    // Code rows are kept for a day: the per-address limit on sending looks back an hour.
    ['otp_codes', 'created_at', now - DAY_MS],
    ['email_verifications', 'verified_at', now - VERIFIED_WINDOW_MS],
    ['google_verifications', 'verified_at', now - VERIFIED_WINDOW_MS],
    ['rate_hits', 'at', now - DAY_MS],
    ['view_marks', 'at', now - viewMarkLifetimeMs(options.viewWindowMinutes)],
  ];
}

/** Deletes expired sessions, codes, verifications, counters and view marks, a batch at a time. */
export const purgeRepository = {
  /** `stopped`: asked between batches, so that a stop does not wait for a long backlog. */
  async deleteExpired(
    db: Db,
    options: PurgeOptions,
    now = Date.now(),
    stopped: () => boolean = () => false,
  ): Promise<number> {
    const rowId = db.dialect === 'pg' ? 'ctid' : 'rowid';
    let deleted = 0;
    for (const [table, column, before] of expired(now, options)) {
      if (stopped()) break;
      // Names come from the list above, never from input.
      const sql = `DELETE FROM ${table} WHERE ${rowId} IN (SELECT ${rowId} FROM ${table} WHERE ${column} <= ? LIMIT ?)`;
      for (;;) {
        const { changes } = await db.tx((q) => q.run(sql, [before, options.batchRows]), {
          isolation: 'read committed',
        });
        deleted += changes;
        if (changes < options.batchRows || stopped()) break;
      }
    }
    // What the deletes grew (SQLite's write-ahead log) is given back.
    if (deleted > 0) await db.compact();
    return deleted;
  },
};
