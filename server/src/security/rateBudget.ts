import type { Db } from '../db/Db.js';
import {
  bucketLocks,
  rateHitRepository as rateHits,
  type Budget,
} from '../repositories/rateHitRepository.js';

/**
 * Counts one event in every bucket when each has room, else counts nothing and says so. The
 * buckets are locked for the check and the count, so parallel requests cannot both take the
 * last place, and no serialization conflict arises between different buckets.
 */
export function spend(db: Db, budgets: readonly Budget[], at = Date.now()): Promise<boolean> {
  return db.tx(
    async (q) => {
      if (!(await rateHits.hasRoom(q, budgets, at))) return false;
      for (const b of budgets) await rateHits.hit(q, b.bucket, at);
      return true;
    },
    { isolation: 'read committed', locks: bucketLocks(budgets) },
  );
}
