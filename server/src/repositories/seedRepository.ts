/*
 * Fills the category, deck and card tables and tells whether a category exists yet. The ids
 * returned for a category and a deck feed the later inserts, so a category is added before its
 * decks and a deck before its cards.
 */
import type { Queryable } from '../db/Db.js';

/** The writes of the first fill; the seed decides what goes in. */
export const seedRepository = {
  async hasCategories(q: Queryable): Promise<boolean> {
    return (await q.get('SELECT id FROM card_categories LIMIT 1')) !== undefined;
  },

  async addCategory(
    q: Queryable,
    c: { category: string; description: string; color: string; imagePath: string },
  ): Promise<number | undefined> {
    const row = await q.get<{ id: number }>(
      'INSERT INTO card_categories (category, description, color, image_path) VALUES (?, ?, ?, ?) RETURNING id',
      [c.category, c.description, c.color, c.imagePath],
    );
    return row?.id;
  },

  // A null `categoryId` stores the deck without a category. The one time `at` goes into both
  // timestamps, so a seeded deck starts out as never updated.
  async addDeck(
    q: Queryable,
    d: { name: string; userId: number; categoryId: number | null; description: string; at: string },
  ): Promise<number | undefined> {
    const row = await q.get<{ id: number }>(
      'INSERT INTO card_series (name, user_id, card_category_id, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
      [d.name, d.userId, d.categoryId, d.description, d.at, d.at],
    );
    return row?.id;
  },

  async addCard(q: Queryable, deckId: number, description: string, at: string): Promise<void> {
    await q.run(
      'INSERT INTO cards (card_series_id, description, created_at, updated_at) VALUES (?, ?, ?, ?)',
      [deckId, description, at, at],
    );
  },
};
