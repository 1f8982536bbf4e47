import type { Card, Category, Deck, DeckDetail } from '@velumi/contract';
import type { Db, Queryable, Row, SqlValue } from '../db/Db.js';
import { BLOCK, SUPER_BLOCK } from '../db/migrations.js';
import { HttpError, nowIso } from '../http.js';
import { searchDeckIds } from './deckSearch.js';
import { viewMarkRepository } from './viewMarkRepository.js';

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

/** One deck with its counts, the viewer's like, its author and its category, as one joined row. */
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
  u_username: string;
  u_avatar: string | null;
  u_is_active: number;
  u_is_premium: number;
  u_created_at: string;
  u_updated_at: string;
  k_id: number | null;
  k_category: string | null;
  k_description: string | null;
  k_color: string | null;
  k_image_path: string | null;
}

/**
 * The select list and joins for decks whose ids `source` yields (a derived table `p` with an `id`
 * column). The first placeholder is the viewer's id (null for nobody); the counts are computed for
 * these decks only, through the indexes on `cards` and `likes`. Decks without an author are left out.
 * CROSS JOIN keeps SQLite's planner from driving the join by a scan of `card_series`.
 */
function deckQuery(source: string, extraColumns = '', extraJoins = ''): string {
  return `SELECT s.id, s.name, s.user_id, s.card_category_id, s.is_active, s.description, s.views_count,
  s.created_at, s.updated_at,
  (SELECT COUNT(*) FROM cards c0 WHERE c0.card_series_id = s.id) AS cards_count,
  (SELECT COUNT(*) FROM likes l0 WHERE l0.card_series_id = s.id) AS likes_count,
  (SELECT COUNT(*) FROM likes l1 WHERE l1.card_series_id = s.id AND l1.user_id = ?) AS liked,
  u.username AS u_username, u.avatar AS u_avatar, u.is_active AS u_is_active, u.is_premium AS u_is_premium,
  u.created_at AS u_created_at, u.updated_at AS u_updated_at,
  k.id AS k_id, k.category AS k_category, k.description AS k_description, k.color AS k_color,
  k.image_path AS k_image_path${extraColumns}
FROM ${source}
CROSS JOIN card_series s
JOIN users u ON u.id = s.user_id
LEFT JOIN card_categories k ON k.id = s.card_category_id${extraJoins}
WHERE s.id = p.id`;
}

function toDeckModel(d: DeckRow, origin: string): Deck {
  const category: CategoryRow | undefined =
    d.k_id === null
      ? undefined
      : {
          id: d.k_id,
          category: d.k_category ?? '',
          description: d.k_description ?? '',
          color: d.k_color ?? '',
          image_path: d.k_image_path ?? '',
        };
  return {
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
    is_liked: Number(d.liked) > 0,
    card_category: category ? toCategoryModel(category, origin) : null,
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
}

/** Category pictures are sent as paths; the app puts its server origin and "/" in front. */
export function imageUrl(_origin: string, imagePath: string): string {
  return imagePath;
}

export function toCategoryModel(c: CategoryRow, origin: string): Category {
  return {
    id: c.id,
    category: c.category,
    description: c.description,
    color: c.color,
    image: imageUrl(origin, c.image_path),
  };
}

export function toCardModel(c: CardRow): Card {
  return {
    id: c.id,
    description: c.description,
    card_series_id: c.card_series_id,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

/** From this offset on, a page of the unsearched list starts from the block counts. */
const BLOCK_PAGING_FROM = 400;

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
    db: Db,
    list: DeckListKind,
    viewerId: number | null,
    page: number,
    pageSize: number,
    origin: string,
    searchTimeoutMs: number,
  ): Promise<Deck[]> {
    const offset = (page - 1) * pageSize;
    let source: string;
    let order = 's.id DESC';
    const params: SqlValue[] = [];
    if (list.kind === 'all' && list.search !== '') {
      const ids = await searchDeckIds(
        db,
        list.search.toLowerCase(),
        list.categoryId,
        offset,
        pageSize,
        searchTimeoutMs,
      );
      if (ids.length === 0) return [];
      source = `(SELECT id FROM card_series WHERE id IN (${ids.map(() => '?').join(', ')})) p`;
      params.push(...ids);
    } else if (list.kind === 'all') {
      const category = list.categoryId === null ? '' : ' AND card_category_id = ?';
      if (offset >= BLOCK_PAGING_FROM) {
        // Newer decks are skipped by the counts of large, then small blocks; OFFSET walks less than one block.
        source = `(WITH big AS (
    SELECT block, upto - n AS before FROM (
      SELECT block, n, SUM(n) OVER (ORDER BY block DESC) AS upto FROM card_series_blocks
      WHERE scope = ? AND size = ${SUPER_BLOCK}
    ) w WHERE upto > ? ORDER BY block DESC LIMIT 1
  ), b AS (
    SELECT block, upto - n AS before FROM (
      SELECT c.block, c.n, big.before + SUM(c.n) OVER (ORDER BY c.block DESC) AS upto
      FROM big CROSS JOIN card_series_blocks c
      WHERE c.scope = ? AND c.size = ${BLOCK} AND c.block >= big.block * ${SUPER_BLOCK / BLOCK}
        AND c.block < (big.block + 1) * ${SUPER_BLOCK / BLOCK}
    ) w WHERE upto > ? ORDER BY block DESC LIMIT 1
  )
  SELECT id FROM card_series WHERE id < (SELECT (block + 1) * ${BLOCK} FROM b)${category}
  ORDER BY id DESC LIMIT ? OFFSET COALESCE((SELECT ? - before FROM b), 0)) p`;
        const scope = list.categoryId ?? 0;
        params.push(scope, offset, scope, offset);
      } else {
        source = `(SELECT id FROM card_series WHERE id > 0${category} ORDER BY id DESC LIMIT ? OFFSET ?) p`;
      }
      if (list.categoryId !== null) params.push(list.categoryId);
      params.push(pageSize, offset);
    } else if (list.kind === 'mine') {
      source = '(SELECT id FROM card_series WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?) p';
      params.push(list.userId, pageSize, offset);
    } else if (list.kind === 'history') {
      source =
        '(SELECT card_series_id AS id, id AS ord FROM view_history WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?) p';
      order = 'p.ord DESC';
      params.push(list.userId, pageSize, offset);
    } else {
      source = `(SELECT card_series_id AS id, created_at AS ord FROM likes WHERE user_id = ?
  ORDER BY created_at DESC, card_series_id DESC LIMIT ? OFFSET ?) p`;
      order = 'p.ord DESC, p.id DESC';
      params.push(list.userId, pageSize, offset);
    }
    const rows = await db.all<DeckRow>(`${deckQuery(source)}\nORDER BY ${order}`, [viewerId, ...params]);
    return rows.map((r) => toDeckModel(r, origin));
  },

  /**
   * The deck with its counts, then its first `maxCards` cards: two queries, each one pass over the
   * deck's cards, whatever their number.
   */
  async detail(
    q: Queryable,
    id: number,
    viewerId: number | null,
    origin: string,
    maxCards: number,
  ): Promise<DeckDetail | undefined> {
    const row = await q.get<DeckRow>(deckQuery('(SELECT CAST(? AS INTEGER) AS id) p'), [viewerId, id]);
    if (!row) return undefined;
    const cards = await q.all<CardRow>('SELECT * FROM cards WHERE card_series_id = ? ORDER BY id LIMIT ?', [
      id,
      maxCards,
    ]);
    return { ...toDeckModel(row, origin), cards: cards.map(toCardModel) };
  },

  ownerOf: async (q: Queryable, deckId: number): Promise<number | undefined> =>
    (await q.get<{ user_id: number }>('SELECT user_id FROM card_series WHERE id = ?', [deckId]))?.user_id,

  /**
   * Counts a view and, for a signed-in viewer, puts the deck on top of the history unless it is
   * there already; false when the
   * deck does not exist. The counter is one atomic increment, so views from any number of requests
   * and instances add up exactly; its row lock also orders the history rewrite of concurrent views
   * of this deck, and the conflict clause keeps the history to one row per deck anyway.
   */
  async recordView(q: Queryable, deckId: number, userId: number | null): Promise<boolean> {
    const counted = await q.run('UPDATE card_series SET views_count = views_count + 1 WHERE id = ?', [
      deckId,
    ]);
    if (counted.changes === 0) return false;
    if (userId !== null && (await viewMarkRepository.historyTop(q, userId)) !== deckId) {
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
      const removed = await q.run('DELETE FROM likes WHERE user_id = ? AND card_series_id = ?', [
        userId,
        deckId,
      ]);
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
    await q.run(
      'UPDATE card_series SET name = ?, card_category_id = ?, description = ?, updated_at = ? WHERE id = ?',
      [input.name, input.cardCategoryId, input.description, nowIso(), id],
    );
  },

  async deleteDeck(q: Queryable, id: number): Promise<void> {
    await q.run('DELETE FROM view_history WHERE card_series_id = ?', [id]);
    await q.run('DELETE FROM likes WHERE card_series_id = ?', [id]);
    await q.run('DELETE FROM cards WHERE card_series_id = ?', [id]);
    await q.run('DELETE FROM card_series WHERE id = ?', [id]);
  },

  card: (q: Queryable, id: number) => q.get<CardRow>('SELECT * FROM cards WHERE id = ?', [id]),

  /**
   * Undefined when the deck is gone; a 422 when it holds `maxCards` cards already (the caller's
   * transaction is rolled back). The deck's row is locked first, so it cannot go, nor gain cards,
   * meanwhile.
   */
  async createCard(
    q: Queryable,
    deckId: number,
    description: string,
    maxCards: number,
  ): Promise<CardRow | undefined> {
    const now = nowIso();
    const touched = await q.run('UPDATE card_series SET updated_at = ? WHERE id = ?', [now, deckId]);
    if (touched.changes === 0) return undefined;
    const held = await q.get<{ n: number | string }>(
      'SELECT COUNT(*) AS n FROM (SELECT 1 FROM cards WHERE card_series_id = ? LIMIT ?) c',
      [deckId, maxCards],
    );
    if (Number(held?.n ?? 0) >= maxCards)
      throw new HttpError(422, `Deck sudah berisi ${maxCards} kartu, batas kartu per deck`);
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
