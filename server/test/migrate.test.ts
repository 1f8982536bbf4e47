/*
 * Fills a database at the first schema version with 1200 decks, migrates it the rest of the way
 * and checks that search and deep paging find those older rows. The order is essential: decks
 * inserted after the full migration would not show that existing data is carried over.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, it } from 'node:test';
import { migrate } from '../src/db/migrations.js';
import { SqliteDb } from '../src/db/sqliteDb.js';
import { nowIso } from '../src/http.js';
import { catalogueRepository } from '../src/repositories/catalogueRepository.js';
import { tempDir } from './helpers.js';

const dir = tempDir();
after(() => fs.rmSync(dir, { recursive: true, force: true }));

it('builds the search index and the block counts for decks written before the migration', async () => {
  const db = new SqliteDb(path.join(dir, 'old.db'));
  try {
    assert.equal(await migrate(db, 1), 1);
    const now = nowIso();
    const user = await db.get<{ id: number }>(
      'INSERT INTO users (username, email, created_at, updated_at) VALUES (?, ?, ?, ?) RETURNING id',
      ['Lama', 'lama@velumi.test', now, now],
    );
    await db.tx(async (q) => {
      for (let i = 1; i <= 1200; i++) {
        // Ids are multiples of 3, so a deck's id differs from its position and paging cannot pass
        // by treating one as the other.
        await q.run(
          'INSERT INTO card_series (id, name, user_id, card_category_id, description, created_at, updated_at) VALUES (?, ?, ?, NULL, ?, ?, ?)',
          [i * 3, i % 100 === 0 ? `Kopi Pagi ${i}` : `Deck ${i}`, user?.id ?? 0, 'Cerita lama', now, now],
        );
      }
    });
    await migrate(db);
    const page = (search: string, n: number) =>
      catalogueRepository
        .page(db, { kind: 'all', search, categoryId: null }, null, n, 10, '', 250)
        .then((decks) => decks.map((d) => d.id));
    // Every hundredth deck matches, twelve in all. Newest first, the page of ten runs from 1200 ×
    // 3 = 3600 down to 300 × 3 = 900.
    assert.deepEqual(await page('kopi pagi', 1), [3600, 3300, 3000, 2700, 2400, 2100, 1800, 1500, 1200, 900]);
    // Page 100 skips 99 × 10 = 990 decks, so it starts at (1200 - 990) × 3 = 630 and ends at 603.
    assert.deepEqual(
      await page('', 100),
      Array.from({ length: 10 }, (_, i) => (1200 - 990 - i) * 3),
    );
  } finally {
    await db.close();
  }
});
