import type { Db, Queryable } from '../db/Db.js';
import { tooMany } from '../http.js';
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

/**
 * Counts one event in every bucket, or refuses with a 429 that names the limit (`what`) and says
 * when there is room again. A full budget is seen by a read first, so a refusal costs no write.
 */
export async function spendOrRefuse(
  db: Db,
  budgets: readonly Budget[],
  what: string,
  at = Date.now(),
): Promise<void> {
  await refuseWhenFull(db, budgets, what, at);
  if (!(await spend(db, budgets, at))) {
    throw tooMany(what, await db.read((q) => rateHits.waitMs(q, budgets, at)));
  }
}

/** Refuses, by a read, when a budget is full; nothing is counted. */
export async function refuseWhenFull(db: Db, budgets: readonly Budget[], what: string, at = Date.now()) {
  const wait = await db.read(async (q) =>
    (await rateHits.hasRoom(q, budgets, at)) ? 0 : Math.max(1, await rateHits.waitMs(q, budgets, at)),
  );
  if (wait > 0) throw tooMany(what, wait);
}

/**
 * Counts one event inside the caller's transaction (which locks `bucketLocks(budgets)`), or
 * refuses like `spendOrRefuse`.
 */
export async function spendIn(q: Queryable, budgets: readonly Budget[], what: string, at = Date.now()) {
  if (!(await rateHits.hasRoom(q, budgets, at))) throw tooMany(what, await rateHits.waitMs(q, budgets, at));
  for (const b of budgets) await rateHits.hit(q, b.bucket, at);
}
