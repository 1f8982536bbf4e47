import type { Queryable } from '../db/Db.js';

/** Addresses proven by a one-time code, which may then register within the verified window. */
export const emailVerificationRepository = {
  async record(q: Queryable, email: string, at: number): Promise<void> {
    await emailVerificationRepository.forget(q, email);
    await q.run('INSERT INTO email_verifications (email, verified_at) VALUES (?, ?)', [email, at]);
  },

  async forget(q: Queryable, email: string): Promise<void> {
    await q.run('DELETE FROM email_verifications WHERE email = ?', [email]);
  },

  async isVerified(q: Queryable, email: string, since: number): Promise<boolean> {
    const row = await q.get('SELECT email FROM email_verifications WHERE email = ? AND verified_at > ?', [
      email,
      since,
    ]);
    return row !== undefined;
  },

  /** Uses the proof up; false when there was none to use. */
  async take(q: Queryable, email: string, since: number): Promise<boolean> {
    const removed = await q.run('DELETE FROM email_verifications WHERE email = ? AND verified_at > ?', [
      email,
      since,
    ]);
    return removed.changes !== 0;
  },
};
