/*
 * Reads and writes rows of the users table and turns a row into the user record sent to clients.
 * Each query runs on the Queryable it is handed, so the caller decides whether it belongs to a
 * transaction. Lookups give the raw row, password hash included; toUserModel is the step that
 * drops the hash and turns the number flags into booleans.
 */
import type { User } from '@velumi/contract';
import type { Queryable } from '../db/Db.js';
import { nowIso } from '../http.js';

/**
 * Column names are those of the table, since rows come from SELECT * and RETURNING *. A null
 * password_hash or firebase_uid means that way of signing in is not set up.
 */
export interface UserRow {
  id: number;
  username: string;
  email: string;
  firebase_uid: string | null;
  password_hash: string | null;
  avatar: string | null;
  is_active: number;
  is_premium: number;
  created_at: string;
  updated_at: string;
  [key: string]: unknown;
}

/** The user record; e-mail and Firebase uid only for the user's own eyes. */
export function toUserModel(u: UserRow, self: boolean): User {
  // Fields are copied by name, so a new column stays out of answers until it is added here.
  return {
    id: u.id,
    username: u.username,
    email: self ? u.email : null,
    firebase_uid: self ? u.firebase_uid : null,
    avatar: u.avatar,
    is_active: u.is_active === 1,
    is_premium: u.is_premium === 1,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

export const userRepository = {
  byId: (q: Queryable, id: number) => q.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]),
  byEmail: (q: Queryable, email: string) => q.get<UserRow>('SELECT * FROM users WHERE email = ?', [email]),
  byFirebaseUid: (q: Queryable, uid: string) =>
    q.get<UserRow>('SELECT * FROM users WHERE firebase_uid = ?', [uid]),

  async create(
    q: Queryable,
    u: { username: string; email: string; firebaseUid: string | null; passwordHash: string | null },
  ): Promise<UserRow> {
    // One reading of the clock serves both columns, so created_at equals updated_at on a new row.
    const now = nowIso();
    const row = await q.get<UserRow>(
      'INSERT INTO users (username, email, firebase_uid, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING *',
      [u.username, u.email, u.firebaseUid, u.passwordHash, now, now],
    );
    if (!row) throw new Error('insert returned no row');
    return row;
  },

  async setUsername(q: Queryable, id: number, username: string): Promise<void> {
    await q.run('UPDATE users SET username = ?, updated_at = ? WHERE id = ?', [username, nowIso(), id]);
  },

  async setPassword(q: Queryable, id: number, passwordHash: string): Promise<void> {
    await q.run('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?', [
      passwordHash,
      nowIso(),
      id,
    ]);
  },

  // A null uid unlinks the Google account.
  async setFirebaseUid(q: Queryable, id: number, uid: string | null): Promise<void> {
    await q.run('UPDATE users SET firebase_uid = ?, updated_at = ? WHERE id = ?', [uid, nowIso(), id]);
  },
};
