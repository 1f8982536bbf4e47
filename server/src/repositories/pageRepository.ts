/*
 * Read-only queries for one deck with its category's image, and for the full category list.
 */
import type { Queryable } from '../db/Db.js';

export type DeckPreviewRow = {
  id: number;
  name: string;
  description: string;
  is_active: number;
  /**
   * Null when the LEFT JOIN finds no category for the deck, which is still returned.
   */
  image_path: string | null;
};

export type HomeCategoryRow = {
  id: number;
  category: string;
  description: string;
  color: string;
  image_path: string;
};

/** What the pages the server sends show before the app runs. */
export const pageRepository = {
  // Matches on id alone, so `is_active` is reported, not filtered on.
  deckPreview: (q: Queryable, id: number) =>
    q.get<DeckPreviewRow>(
      `SELECT s.id, s.name, s.description, s.is_active, k.image_path
FROM card_series s LEFT JOIN card_categories k ON k.id = s.card_category_id
WHERE s.id = ?`,
      [id],
    ),
  homeCategories: (q: Queryable) =>
    q.all<HomeCategoryRow>(
      'SELECT id, category, description, color, image_path FROM card_categories ORDER BY id',
    ),
};
