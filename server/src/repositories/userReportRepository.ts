/*
 * Adds one row per report with the time it was made, without looking for an earlier report by the
 * same user.
 */
import type { Queryable } from '../db/Db.js';
import { nowIso } from '../http.js';

export const userReportRepository = {
  async create(q: Queryable, reporterId: number, reportedId: number, reason: string): Promise<void> {
    await q.run(
      'INSERT INTO user_reports (reporter_id, reported_id, reason, created_at) VALUES (?, ?, ?, ?)',
      [reporterId, reportedId, reason, nowIso()],
    );
  },
};
