/*
 * Issues, resolves and revokes login tokens. The clear token is hashed again for each lookup or
 * removal, so the same hash function has to serve them all; changing it would orphan the rows
 * already stored.
 */
import type { Queryable } from '../db/Db.js';
import { nowIso } from '../http.js';
import { newToken, sha256 } from '../security/secrets.js';
import type { UserRow } from './userRepository.js';

export const tokenRepository = {
  /** Returns the clear token once; only its hash is kept. */
  async issue(q: Queryable, userId: number, ttlDays: number): Promise<string> {
    const token = newToken();
    // Milliseconds, as in `userFor`: 30 days add 2,592,000,000.
    const expires = Date.now() + ttlDays * 86_400_000;
    await q.run('INSERT INTO auth_tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)', [
      sha256(token),
      userId,
      expires,
      nowIso(),
    ]);
    return token;
  },

  // The join yields nothing once the user row is gone, and a token stops working at the very
  // millisecond it expires.
  userFor(q: Queryable, token: string): Promise<UserRow | undefined> {
    return q.get<UserRow>(
      'SELECT u.* FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?',
      [sha256(token), Date.now()],
    );
  },

  async revoke(q: Queryable, token: string): Promise<void> {
    await q.run('DELETE FROM auth_tokens WHERE token_hash = ?', [sha256(token)]);
  },

  async revokeOthers(q: Queryable, userId: number, keepToken: string | null): Promise<void> {
    await q.run('DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ?', [
      userId,
      keepToken ? sha256(keepToken) : '',
    ]);
  },
};
