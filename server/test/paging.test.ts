/*
 * Compares pages served by the API with pages cut from an in-memory map of the same decks. The
 * setup replaces the seeded decks with 2500 known ones, and later writes change the table and the
 * map in step. The second test builds on what the first one leaves, and both end in the same
 * comparison.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { nowIso } from '../src/http.js';
import { list, startServer, type TestServer } from './helpers.js';

// Deep pages of the unsearched lists against the same pages cut from the whole ordered list, on
// ids spread over several counting blocks, before and after direct writes to the table.

const PAGE_SIZE = 10;

describe('deep pages', () => {
  let s: TestServer;
  /** id -> category (null for none), as written. */
  const decks = new Map<number, number | null>();

  before(async () => {
    s = await startServer();
    await s.ctx.db.run('DELETE FROM card_series');
    const user = await s.ctx.db.get<{ id: number }>('SELECT MIN(id) AS id FROM users');
    const now = nowIso();
    await s.ctx.db.tx(async (q) => {
      for (let i = 1; i <= 2500; i++) {
        // Ids rise with uneven gaps: i = 1, 2, 3 and 4 give 1054, 1108, 1159 and 1213, so a page
        // cannot be computed from its first id alone.
        const id = 1000 + i * 53 + (i % 3);
        const category = 1 + ((i * 7) % 6);
        await q.run(
          'INSERT INTO card_series (id, name, user_id, card_category_id, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          [id, `Deck ${i}`, user?.id ?? 0, category, '', now, now],
        );
        decks.set(id, category);
      }
    });
  });
  after(() => s.close());

  async function pageIds(page: number, category: number | null): Promise<number[]> {
    const r = await s.api('GET', `/card-series?page=${page}&search=&category_id=${category ?? ''}`);
    assert.equal(r.status, 200, r.text);
    return list(r.data.data).map((d) => Number(d.id));
  }

  async function compare(): Promise<void> {
    // With 2500 decks page 250 is the last full one, and 251 and 400 must be empty. Categories 1
    // and 4 start with 416 and 417 decks, so their page 42 is partly filled and later pages are
    // empty.
    const scopes: [number | null, number[]][] = [
      [null, [1, 40, 41, 42, 100, 150, 200, 230, 250, 251, 400]],
      [1, [1, 41, 42, 45, 60]],
      [4, [40, 41, 43, 44, 100]],
    ];
    for (const [category, pages] of scopes) {
      // Newest id first, the order the API has to match.
      const ids = [...decks]
        .filter(([, c]) => category === null || c === category)
        .map(([id]) => id)
        .sort((a, b) => b - a);
      for (const page of pages) {
        const expected = ids.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
        assert.deepEqual(await pageIds(page, category), expected, `category ${category} page ${page}`);
      }
    }
  }

  it('gives each page exactly the decks of a full walk', compare);

  it('stays exact after deletes, category changes and new decks written straight to the table', async () => {
    const db = s.ctx.db;
    const ids = [...decks.keys()];
    // The indexes refer to the list of ids taken before any delete, so removing decks does not
    // shift which ones are picked.
    for (const id of ids.filter((_, i) => i % 7 === 0)) {
      await db.run('DELETE FROM card_series WHERE id = ?', [id]);
      decks.delete(id);
    }
    for (const id of ids.filter((id, i) => i % 11 === 1 && decks.has(id))) {
      // Id 1108, for example, moves from category 3 to 5, while ids divisible by 5 lose their
      // category and must drop out of the category pages.
      const category = id % 5 === 0 ? null : 1 + (id % 6);
      await db.run('UPDATE card_series SET card_category_id = ? WHERE id = ?', [category, id]);
      decks.set(id, category);
    }
    const now = nowIso();
    const user = await db.get<{ id: number }>('SELECT MIN(id) AS id FROM users');
    for (let i = 0; i < 30; i++) {
      // The database picks the id here and returns it, so the expected order holds wherever the
      // new ids fall.
      const row = await db.get<{ id: number }>(
        'INSERT INTO card_series (name, user_id, card_category_id, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
        [`Baru ${i}`, user?.id ?? 0, 4, '', now, now],
      );
      decks.set(row?.id ?? 0, 4);
    }
    // 358 deletes and 30 inserts leave 2172 decks, so the unfiltered list now ends at page 218.
    await compare();
  });
});
