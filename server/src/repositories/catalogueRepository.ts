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
}

interface AuthorRow extends Row {
  id: number;
  username: string;
  avatar: string | null;
  is_active: number;
  is_premium: number;
  created_at: string;
  updated_at: string;
}

interface CountRow extends Row {
  id: number;
  n: number;
}

const DECK_COLUMNS = 'id, name, user_id, card_category_id, is_active, description, views_count, created_at, updated_at';

function placeholders(n: number): string {
  return new Array<string>(n).fill('?').join(', ');
}

function countMap(rows: CountRow[]): Map<number, number> {
  return new Map(rows.map((r) => [r.id, Number(r.n)]));
}

/**
 * The decks with these ids, in this order (ids that no longer exist are left out), with counts,
 * the viewer's like, category and author. Counts are computed for these ids only, and authors and
 * categories are read once each rather than repeated on every row.
 */
async function decksFor(
  q: Queryable,
  ids: number[],
  viewerId: number | null,
  origin: string,
): Promise<Record<string, unknown>[]> {
  if (ids.length === 0) return [];
  const inIds = placeholders(ids.length);
  const rows = await q.all<DeckRow>(`SELECT ${DECK_COLUMNS} FROM card_series WHERE id IN (${inIds})`, ids);
  if (rows.length === 0) return [];
  const cardCounts = countMap(
    await q.all<CountRow>(
      `SELECT card_series_id AS id, COUNT(*) AS n FROM cards WHERE card_series_id IN (${inIds}) GROUP BY card_series_id`,
      ids,
    ),
  );
  const likeCounts = countMap(
    await q.all<CountRow>(
      `SELECT card_series_id AS id, COUNT(*) AS n FROM likes WHERE card_series_id IN (${inIds}) GROUP BY card_series_id`,
      ids,
    ),
  );
  const liked = new Set<number>();
  if (viewerId !== null) {
    const mine = await q.all<{ id: number }>(
      `SELECT card_series_id AS id FROM likes WHERE user_id = ? AND card_series_id IN (${inIds})`,
      [viewerId, ...ids],
    );
    for (const r of mine) liked.add(r.id);
  }
  const authorIds = [...new Set(rows.map((r) => r.user_id))];
  const authors = new Map(
    (
      await q.all<AuthorRow>(
        `SELECT id, username, avatar, is_active, is_premium, created_at, updated_at FROM users WHERE id IN (${placeholders(authorIds.length)})`,
        authorIds,
      )
    ).map((a) => [a.id, a]),
  );
  const categoryIds = [...new Set(rows.flatMap((r) => (r.card_category_id === null ? [] : [r.card_category_id])))];
  const categories = new Map(
    categoryIds.length === 0
      ? []
      : (
          await q.all<CategoryRow>(
            `SELECT id, category, description, color, image_path FROM card_categories WHERE id IN (${placeholders(categoryIds.length)})`,
            categoryIds,
          )
        ).map((c) => [c.id, c]),
  );
  const byId = new Map(rows.map((r) => [r.id, r]));
  const decks: Record<string, unknown>[] = [];
  for (const id of ids) {
    const d = byId.get(id);
    const author = d && authors.get(d.user_id);
    if (!d || !author) continue;
    const category = d.card_category_id === null ? undefined : categories.get(d.card_category_id);
    decks.push({
      id: d.id,
      name: d.name,
      user_id: d.user_id,
      card_category_id: d.card_category_id,
      is_active: d.is_active === 1,
      description: d.description,
      created_at: d.created_at,
      updated_at: d.updated_at,
      cards_count: cardCounts.get(id) ?? 0,
      user_likes_count: likeCounts.get(id) ?? 0,
      user_views_count: Number(d.views_count),
      is_liked: liked.has(id),
      card_category: category ? toCategoryModel(category, origin) : null,
      user: {
        id: author.id,
        username: author.username,
        email: null,
        firebase_uid: null,
        avatar: author.avatar,
        is_active: author.is_active === 1,
        is_premium: author.is_premium === 1,
        created_at: author.created_at,
        updated_at: author.updated_at,
      },
    });
  }
  return decks;
}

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
    let sql: string;
    const params: SqlValue[] = [];
    if (list.kind === 'all') {
      const where: string[] = [];
      if (list.search !== '') {
        where.push("(LOWER(name) LIKE ? ESCAPE '\\' OR LOWER(description) LIKE ? ESCAPE '\\')");
        const p = likePattern(list.search);
        params.push(p, p);
      }
      if (list.categoryId !== null) {
        where.push('card_category_id = ?');
        params.push(list.categoryId);
      }
      sql = `SELECT id FROM card_series${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY id DESC`;
    } else if (list.kind === 'mine') {
      sql = 'SELECT id FROM card_series WHERE user_id = ? ORDER BY id DESC';
      params.push(list.userId);
    } else if (list.kind === 'history') {
      sql = 'SELECT h.card_series_id AS id FROM view_history h WHERE h.user_id = ? ORDER BY h.id DESC';
      params.push(list.userId);
    } else {
      sql = 'SELECT card_series_id AS id FROM likes WHERE user_id = ? ORDER BY created_at DESC, card_series_id DESC';
      params.push(list.userId);
    }
    sql += ' LIMIT ? OFFSET ?';
    params.push(pageSize, (page - 1) * pageSize);
    return q.read(async (r) => {
      const ids = (await r.all<{ id: number }>(sql, params)).map((row) => row.id);
      return decksFor(r, ids, viewerId, origin);
    });
  },

  async detail(
    q: Queryable,
    id: number,
    viewerId: number | null,
    origin: string,
  ): Promise<Record<string, unknown> | undefined> {
    return q.read(async (r) => {
      const [deck] = await decksFor(r, [id], viewerId, origin);
      if (!deck) return undefined;
      const cards = await r.all<CardRow>(
        'SELECT id, card_series_id, description, created_at, updated_at FROM cards WHERE card_series_id = ? ORDER BY id',
        [id],
      );
      deck.cards = cards.map(toCardModel);
      return deck;
    });
  },

  ownerOf: async (q: Queryable, deckId: number): Promise<number | undefined> =>
    (await q.get<{ user_id: number }>('SELECT user_id FROM card_series WHERE id = ?', [deckId]))?.user_id,

  /**
   * Counts a view and, for a signed-in viewer, puts the deck on top of the history; false when the
   * deck does not exist. The counter is one atomic increment, so views from any number of requests
   * and instances add up exactly; its row lock also orders the history rewrite of concurrent views
   * of this deck, and the conflict clause keeps the history to one row per deck anyway.
   */
  async recordView(q: Queryable, deckId: number, userId: number | null): Promise<boolean> {
    const counted = await q.run('UPDATE card_series SET views_count = views_count + 1 WHERE id = ?', [deckId]);
    if (counted.changes === 0) return false;
    if (userId !== null) {
      await q.run('DELETE FROM view_history WHERE user_id = ? AND card_series_id = ?', [userId, deckId]);
      await q.run(
        'INSERT INTO view_history (user_id, card_series_id, viewed_at) VALUES (?, ?, ?) ON CONFLICT (user_id, card_series_id) DO NOTHING',
        [userId, deckId, nowIso()],
      );
    }
    return true;
  },

  /**
   * Flips the like; resolves to the new state. Each statement is atomic on the like's key: the
   * delete removes a like that is there, the insert adds one that is not. When another request
   * added the like between the two, this toggle removes that one instead, so every toggle is
   * exactly one flip, in the order the database saw them.
   */
  async toggleLike(q: Queryable, deckId: number, userId: number): Promise<boolean> {
    for (let round = 0; round < 100; round++) {
      const removed = await q.run('DELETE FROM likes WHERE user_id = ? AND card_series_id = ?', [userId, deckId]);
      if (removed.changes > 0) return false;
      const added = await q.run(
        'INSERT INTO likes (user_id, card_series_id, created_at) VALUES (?, ?, ?) ON CONFLICT (user_id, card_series_id) DO NOTHING',
        [userId, deckId, nowIso()],
      );
      if (added.changes > 0) return true;
    }
    throw new Error('like toggle kept meeting concurrent toggles');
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

  /** Undefined when the deck is gone; the deck's row is locked first, so it cannot go meanwhile. */
  async createCard(q: Queryable, deckId: number, description: string): Promise<CardRow | undefined> {
    const now = nowIso();
    const touched = await q.run('UPDATE card_series SET updated_at = ? WHERE id = ?', [now, deckId]);
    if (touched.changes === 0) return undefined;
    const row = await q.get<CardRow>(
      'INSERT INTO cards (card_series_id, description, created_at, updated_at) VALUES (?, ?, ?, ?) RETURNING *',
      [deckId, description, now, now],
    );
    if (!row) throw new Error('insert returned no row');
    return row;
  },

  async updateCard(q: Queryable, id: number, description: string): Promise<void> {
    await q.run('UPDATE cards SET description = ?, updated_at = ? WHERE id = ?', [description, nowIso(), id]);
  },

  async deleteCard(q: Queryable, id: number): Promise<void> {
    await q.run('DELETE FROM cards WHERE id = ?', [id]);
  },
};
