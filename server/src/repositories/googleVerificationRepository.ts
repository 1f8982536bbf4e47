import type { Queryable } from '../db/Db.js';
import type { VerifiedGoogleUser } from '../identity/googleIdentity.js';

/** Google accounts proven by a sign-in, which may then register within the verified window. */
export const googleVerificationRepository = {
  async record(q: Queryable, google: VerifiedGoogleUser, at: number): Promise<void> {
    await q.run('DELETE FROM google_verifications WHERE firebase_uid = ?', [google.firebaseUid]);
    await q.run(
      'INSERT INTO google_verifications (firebase_uid, email, name, verified_at) VALUES (?, ?, ?, ?)',
      [google.firebaseUid, google.email, google.name, at],
    );
  },

  async isVerified(q: Queryable, firebaseUid: string, email: string, since: number): Promise<boolean> {
    const row = await q.get(
      'SELECT firebase_uid FROM google_verifications WHERE firebase_uid = ? AND email = ? AND verified_at > ?',
      [firebaseUid, email, since],
    );
    return row !== undefined;
  },

  /** Uses the proof up; false when there was none to use. */
  async take(q: Queryable, firebaseUid: string, email: string, since: number): Promise<boolean> {
    const removed = await q.run(
      'DELETE FROM google_verifications WHERE firebase_uid = ? AND email = ? AND verified_at > ?',
      [firebaseUid, email, since],
    );
    return removed.changes !== 0;
  },
};
