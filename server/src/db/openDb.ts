import { sqlitePath } from '../config.js';
import type { Db } from './Db.js';
import { PgDb, type PgOptions } from './pgDb.js';
import { SqliteDb } from './sqliteDb.js';

/** A store that cannot be opened; the message says what, where and what to do, on one line. */
export class DbOpenError extends Error {}

function reason(err: unknown): string {
  return err instanceof Error ? (err.message.split('\n')[0] ?? '') : String(err);
}

export function openDb(databaseUrl: string, pgOptions: PgOptions = {}): Db {
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) return new PgDb(databaseUrl, pgOptions);
  if (databaseUrl.startsWith('file:') || databaseUrl === ':memory:') {
    const file = sqlitePath(databaseUrl);
    try {
      return new SqliteDb(file);
    } catch (err) {
      throw new DbOpenError(
        `cannot open the SQLite database ${file} (${reason(err)}): make its folder exist and writable, or set DATABASE_URL`,
      );
    }
  }
  throw new DbOpenError('DATABASE_URL must start with file: or postgres://');
}
