import type { Queryable } from '../db/Db.js';

export interface OtpCodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  [key: string]: unknown;
}

/** One-time codes, kept as hashes; the newest unused one per address is the one that counts. */
export const otpCodeRepository = {
  /** Newest first. */
  sentSince(q: Queryable, email: string, since: number): Promise<{ created_at: number }[]> {
    return q.all<{ created_at: number }>(
      'SELECT created_at FROM otp_codes WHERE email = ? AND created_at > ? ORDER BY created_at DESC',
      [email, since],
    );
  },

  /** Stored beside the older ones until its mail is out; then `consumeOlder` retires those. */
  async insert(
    q: Queryable,
    email: string,
    codeHash: string,
    expiresAt: number,
    createdAt: number,
  ): Promise<number> {
    const row = await q.get<{ id: number }>(
      'INSERT INTO otp_codes (email, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?) RETURNING id',
      [email, codeHash, expiresAt, createdAt],
    );
    return Number(row?.id);
  },

  async consumeOlder(q: Queryable, email: string, id: number): Promise<void> {
    await q.run('UPDATE otp_codes SET consumed = 1 WHERE email = ? AND id < ? AND consumed = 0', [email, id]);
  },

  /** A code whose mail never left: as if it had not been made. */
  async remove(q: Queryable, id: number): Promise<void> {
    await q.run('DELETE FROM otp_codes WHERE id = ?', [id]);
  },

  /** The newest code of the address, used or not. */
  latest(
    q: Queryable,
    email: string,
  ): Promise<(OtpCodeRow & { consumed: number; created_at: number }) | undefined> {
    return q.get<OtpCodeRow & { consumed: number; created_at: number }>(
      'SELECT id, code_hash, expires_at, attempts, consumed, created_at FROM otp_codes WHERE email = ? ORDER BY id DESC LIMIT 1',
      [email],
    );
  },

  latestUnused(q: Queryable, email: string): Promise<OtpCodeRow | undefined> {
    return q.get<OtpCodeRow>(
      'SELECT id, code_hash, expires_at, attempts FROM otp_codes WHERE email = ? AND consumed = 0 ORDER BY id DESC LIMIT 1',
      [email],
    );
  },

  async countWrongTry(q: Queryable, id: number): Promise<void> {
    await q.run('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?', [id]);
  },

  async consume(q: Queryable, id: number): Promise<void> {
    await q.run('UPDATE otp_codes SET consumed = 1 WHERE id = ?', [id]);
  },

  async consumeAll(q: Queryable, email: string): Promise<void> {
    await q.run('UPDATE otp_codes SET consumed = 1 WHERE email = ? AND consumed = 0', [email]);
  },
};
