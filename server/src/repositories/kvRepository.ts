import type { Db } from '../db/Db.js';

/** Values the server keeps for itself under a name. */
export const kvRepository = {
  /** The stored value, or `create()`'s, stored on first use. */
  getOrCreate(db: Db, key: string, create: () => string): Promise<string> {
    return db.tx(async (q) => {
      const row = await q.get<{ value: string }>('SELECT value FROM kv WHERE key = ?', [key]);
      if (row) return row.value;
      const value = create();
      await q.run('INSERT INTO kv (key, value) VALUES (?, ?)', [key, value]);
      return value;
    });
  },
};
