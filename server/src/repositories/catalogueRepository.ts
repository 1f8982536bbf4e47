import type { Queryable, Row, SqlValue } from '../db/Db.js';
import { nowIso } from '../http.js';

export interface CategoryRow extends Row {
  id: number;
  category: string;
  description: string;
  color: string;
  image_path: string;
}

export interface CardRow extends Row {
  id: number;
  card_series_id: number;
  description: string;
  created_at: string;
  updated_at: string;
}

interface DeckRow extends Row {
  id: number;
  name: string;
  user_id: number;
  card_category_id: number | null;
  is_active: number;
  description: string;
  views_count: number;
  created_at: string;
  updated_at: string;
  cards_count: number;
  likes_count: number;
  liked: number;
  cat_id: number | null;
  cat_category: string | null;
  cat_description: string | null;
  cat_color: string | null;
  cat_image: string | null;
  u_username: string;
  u_avatar: string | null;
  u_is_active: number;
  u_is_premium: number;
  u_created_at: string;
  u_updated_at: string;
}

const DECK_SELECT = `
SELECT s.id, s.name, s.user_id, s.card_category_id, s.is_active, s.description, s.views_count, s.created_at, s.updated_at,
  (SELECT COUNT(*) FROM cards c WHERE c.card_series_id = s.id) AS cards_count,
  (SELECT COUNT(*) FROM likes l WHERE l.card_series_id = s.id) AS likes_count,
  CASE WHEN EXISTS (SELECT 1 FROM likes l2 WHERE l2.card_series_id = s.id AND l2.user_id = ?) THEN 1 ELSE 0 END AS liked,
  cat.id AS cat_id, cat.category AS cat_category, cat.description AS cat_description, cat.color AS cat_color, cat.image_path AS cat_image,
  u.username AS u_username, u.avatar AS u_avatar, u.is_active AS u_is_active, u.is_premium AS u_is_premium,
  u.created_at AS u_created_at, u.updated_at AS u_updated_at
FROM card_series s
JOIN users u ON u.id = s.user_id
LEFT JOIN card_categories cat ON cat.id = s.card_category_id`;

/** Category pictures are sent as paths; the app puts its server origin and "/" in front. */
export function imageUrl(_origin: string, imagePath: string): string {
  return imagePath;
}

export function toCategoryModel(c: CategoryRow, origin: string): Record<string, unknown> {
  return {
    id: c.id,
    category: c.category,
    description: c.description,
    color: c.color,
    image: imageUrl(origin, c.image_path),
  };
}

export function toCardModel(c: CardRow): Record<string, unknown> {
  return {
    id: c.id,
    description: c.description,
    card_series_id: c.card_series_id,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

function toDeckModel(d: DeckRow, origin: string, cards?: CardRow[]): Record<string, unknown> {
  const model: Record<string, unknown> = {
    id: d.id,
    name: d.name,
    user_id: d.user_id,
    card_category_id: d.card_category_id,
    is_active: d.is_active === 1,
    description: d.description,
    created_at: d.created_at,
    updated_at: d.updated_at,
    cards_count: Number(d.cards_count),
    user_likes_count: Number(d.likes_count),
    user_views_count: Number(d.views_count),
    is_liked: Number(d.liked) === 1,
    card_category:
      d.cat_id === null
        ? null
        : {
            id: d.cat_id,
            category: d.cat_category,
            description: d.cat_description,
            color: d.cat_color,
            image: imageUrl(origin, d.cat_image ?? ''),
          },
    user: {
      id: d.user_id,
      username: d.u_username,
      email: null,
      firebase_uid: null,
      avatar: d.u_avatar,
      is_active: d.u_is_active === 1,
      is_premium: d.u_is_premium === 1,
      created_at: d.u_created_at,
      updated_at: d.u_updated_at,
    },
  };
  if (cards) model.cards = cards.map(toCardModel);
  return model;
}

function likePattern(search: string): string {
  return `%${search.toLowerCase().replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

export type DeckListKind =
  | { kind: 'all'; search: string; categoryId: number | null }
  | { kind: 'mine'; userId: number }
  | { kind: 'history'; userId: number }
  | { kind: 'liked'; userId: number };

export interface DeckInput {
  name: string;
  cardCategoryId: number;
  description: string;
}

export const catalogueRepository = {
  categories: (q: Queryable) => q.all<CategoryRow>('SELECT * FROM card_categories ORDER BY id'),
  categoryExists: async (q: Queryable, id: number) =>
    (await q.get('SELECT id FROM card_categories WHERE id = ?', [id])) !== undefined,

  async page(
    q: Queryable,
    list: DeckListKind,
    viewerId: number | null,
    page: number,
    pageSize: number,
    origin: string,
  ): Promise<Record<string, unknown>[]> {
    const params: SqlValue[] = [viewerId ?? -1];
    let sql = DECK_SELECT;
    if (list.kind === 'all') {
      const where: string[] = [];
      if (list.search !== '') {
        where.push("(LOWER(s.name) LIKE ? ESCAPE '\\' OR LOWER(s.description) LIKE ? ESCAPE '\\')");
        const p = likePattern(list.search);
        params.push(p, p);
      }
      if (list.categoryId !== null) {
        where.push('s.card_category_id = ?');
        params.push(list.categoryId);
      }
      if (where.length) sql += ` WHERE ${where.join(' AND ')}`;
      sql += ' ORDER BY s.id DESC';
    } else if (list.kind === 'mine') {
      sql += ' WHERE s.user_id = ? ORDER BY s.id DESC';
      params.push(list.userId);
    } else if (list.kind === 'history') {
      sql += ' JOIN view_history h ON h.card_series_id = s.id AND h.user_id = ? ORDER BY h.id DESC';
      params.push(list.userId);
    } else {
      sql += ' JOIN likes lk ON lk.card_series_id = s.id AND lk.user_id = ? ORDER BY lk.created_at DESC, s.id DESC';
      params.push(list.userId);
    }
    sql += ' LIMIT ? OFFSET ?';
    params.push(pageSize, (page - 1) * pageSize);
    const rows = await q.all<DeckRow>(sql, params);
    return rows.map((r) => toDeckModel(r, origin));
  },

  async detail(
    q: Queryable,
    id: number,
    viewerId: number | null,
    origin: string,
  ): Promise<Record<string, unknown> | undefined> {
    const row = await q.get<DeckRow>(`${DECK_SELECT} WHERE s.id = ?`, [viewerId ?? -1, id]);
    if (!row) return undefined;
    const cards = await q.all<CardRow>('SELECT * FROM cards WHERE card_series_id = ? ORDER BY id', [id]);
    return toDeckModel(row, origin, cards);
  },

  ownerOf: async (q: Queryable, deckId: number): Promise<number | undefined> =>
    (await q.get<{ user_id: number }>('SELECT user_id FROM card_series WHERE id = ?', [deckId]))?.user_id,

  async recordView(q: Queryable, deckId: number, userId: number | null): Promise<void> {
    await q.run('UPDATE card_series SET views_count = views_count + 1 WHERE id = ?', [deckId]);
    if (userId !== null) {
      await q.run('DELETE FROM view_history WHERE user_id = ? AND card_series_id = ?', [userId, deckId]);
      await q.run('INSERT INTO view_history (user_id, card_series_id, viewed_at) VALUES (?, ?, ?)', [
        userId,
        deckId,
        nowIso(),
      ]);
    }
  },

  /** Flips the like; resolves to the new state. */
  async toggleLike(q: Queryable, deckId: number, userId: number): Promise<boolean> {
    const removed = await q.run('DELETE FROM likes WHERE user_id = ? AND card_series_id = ?', [userId, deckId]);
    if (removed.changes > 0) return false;
    await q.run('INSERT INTO likes (user_id, card_series_id, created_at) VALUES (?, ?, ?)', [userId, deckId, nowIso()]);
    return true;
  },

  async createDeck(q: Queryable, userId: number, input: DeckInput): Promise<number> {
    const now = nowIso();
    const row = await q.get<{ id: number }>(
      'INSERT INTO card_series (name, user_id, card_category_id, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
      [input.name, userId, input.cardCategoryId, input.description, now, now],
    );
    if (!row) throw new Error('insert returned no row');
    return row.id;
  },

  async updateDeck(q: Queryable, id: number, input: DeckInput): Promise<void> {
    await q.run('UPDATE card_series SET name = ?, card_category_id = ?, description = ?, updated_at = ? WHERE id = ?', [
      input.name,
      input.cardCategoryId,
      input.description,
      nowIso(),
      id,
    ]);
  },

  async deleteDeck(q: Queryable, id: number): Promise<void> {
    await q.run('DELETE FROM view_history WHERE card_series_id = ?', [id]);
    await q.run('DELETE FROM likes WHERE card_series_id = ?', [id]);
    await q.run('DELETE FROM cards WHERE card_series_id = ?', [id]);
    await q.run('DELETE FROM card_series WHERE id = ?', [id]);
  },

  card: (q: Queryable, id: number) => q.get<CardRow>('SELECT * FROM cards WHERE id = ?', [id]),

  async createCard(q: Queryable, deckId: number, description: string): Promise<CardRow> {
    const now = nowIso();
    const row = await q.get<CardRow>(
      'INSERT INTO cards (card_series_id, description, created_at, updated_at) VALUES (?, ?, ?, ?) RETURNING *',
      [deckId, description, now, now],
    );
    if (!row) throw new Error('insert returned no row');
    await q.run('UPDATE card_series SET updated_at = ? WHERE id = ?', [now, deckId]);
    return row;
  },

  async updateCard(q: Queryable, id: number, description: string): Promise<void> {
    await q.run('UPDATE cards SET description = ?, updated_at = ? WHERE id = ?', [description, nowIso(), id]);
  },

  async deleteCard(q: Queryable, id: number): Promise<void> {
    await q.run('DELETE FROM cards WHERE id = ?', [id]);
  },
};
