import type { Db } from '../db/Db.js';
import { DAY_MS } from './rateHitRepository.js';
import { VERIFIED_WINDOW_MS } from '../security/otpService.js';

/**
 * Deletes expired sessions, verifications and counters. Code rows are kept for a day: the
 * per-address limit on sending looks back an hour.
 */
export const purgeRepository = {
  async deleteExpired(db: Db, now = Date.now()): Promise<void> {
    await db.tx(async (q) => {
      await q.run('DELETE FROM auth_tokens WHERE expires_at <= ?', [now]);
      await q.run('DELETE FROM otp_codes WHERE created_at <= ?', [now - DAY_MS]);
      await q.run('DELETE FROM email_verifications WHERE verified_at <= ?', [now - VERIFIED_WINDOW_MS]);
      await q.run('DELETE FROM google_verifications WHERE verified_at <= ?', [now - VERIFIED_WINDOW_MS]);
      await q.run('DELETE FROM rate_hits WHERE at <= ?', [now - DAY_MS]);
      await q.run('DELETE FROM view_marks WHERE at <= ?', [now - DAY_MS]);
    });
  },
};
