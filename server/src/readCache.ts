import type { Db } from './db/Db.js';

/**
 * Finished answers for readers who are not signed in, reused only while the database reports
 * no commit since they were made. Signed-in readers always get a fresh answer.
 */
export class ReadCache {
  private readonly _entries = new Map<string, { stamp: string; body: string }>();

  constructor(
    private readonly _db: Db,
    private readonly _maxEntries: number,
  ) {}

  /** `key` null means the answer must not be shared (a signed-in reader). */
  async answer(key: string | null, compute: () => Promise<string>): Promise<string> {
    const stamp = key === null || this._maxEntries === 0 ? null : await this._db.changeStamp();
    if (key === null || stamp === null) return compute();
    const hit = this._entries.get(key);
    if (hit && hit.stamp === stamp) return hit.body;
    // The stamp is taken before reading, so a commit during the read only makes the entry expire early.
    const body = await compute();
    this._entries.delete(key);
    if (this._entries.size >= this._maxEntries) {
      const oldest = this._entries.keys().next();
      if (!oldest.done) this._entries.delete(oldest.value);
    }
    this._entries.set(key, { stamp, body });
    return body;
  }
}
