import type { Queryable } from '../db/Db.js';
import { nowIso } from '../http.js';

/** The last counted view of each deck per viewer, and the history moves that need no count. */
export const viewMarkRepository = {
  async countedSince(q: Queryable, viewer: string, deckId: number, since: number): Promise<boolean> {
    const row = await q.get('SELECT at FROM view_marks WHERE viewer = ? AND card_series_id = ? AND at > ?', [
      viewer,
      deckId,
      since,
    ]);
    return row !== undefined;
  },

  /**
   * With `limit` or more views counted after `since` from `clients` (one key, or every key in
   * [from, to)): when the one that reached the limit was counted; else undefined.
   */
  async limitReachedAt(
    q: Queryable,
    clients: string | [from: string, to: string],
    since: number,
    limit: number,
  ): Promise<number | undefined> {
    const [where, keys] =
      typeof clients === 'string' ? ['client = ?', [clients]] : ['client >= ? AND client < ?', clients];
    const row = await q.get<{ at: number | string }>(
      `SELECT at FROM view_marks WHERE ${where} AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?`,
      [...keys, since, limit - 1],
    );
    return row === undefined ? undefined : Number(row.at);
  },

  /**
   * Marks a view as counted at `at`; false when one was counted after `since` meanwhile. With no
   * window (`since` undefined) every view is counted and the mark only feeds the ceiling.
   */
  async mark(
    q: Queryable,
    view: { viewer: string; deckId: number; client: string },
    at: number,
    since: number | undefined,
  ): Promise<boolean> {
    const upsert =
      'INSERT INTO view_marks (viewer, card_series_id, client, at) VALUES (?, ?, ?, ?) ON CONFLICT (viewer, card_series_id) DO UPDATE SET at = excluded.at, client = excluded.client';
    const params = [view.viewer, view.deckId, view.client, at];
    if (since === undefined) {
      await q.run(upsert, params);
      return true;
    }
    const r = await q.run(`${upsert} WHERE view_marks.at <= ?`, [...params, since]);
    return r.changes > 0;
  },

  async historyTop(q: Queryable, userId: number): Promise<number | undefined> {
    const row = await q.get<{ id: number }>(
      'SELECT card_series_id AS id FROM view_history WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      [userId],
    );
    return row === undefined ? undefined : Number(row.id);
  },

  async moveToTopOfHistory(q: Queryable, userId: number, deckId: number): Promise<void> {
    await q.run('DELETE FROM view_history WHERE user_id = ? AND card_series_id = ?', [userId, deckId]);
    await q.run(
      'INSERT INTO view_history (user_id, card_series_id, viewed_at) VALUES (?, ?, ?) ON CONFLICT (user_id, card_series_id) DO NOTHING',
      [userId, deckId, nowIso()],
    );
  },
};
