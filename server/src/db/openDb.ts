import { sqlitePath } from '../config.js';
import type { Db } from './Db.js';
import { PgDb, type PgOptions } from './pgDb.js';
import { SqliteDb } from './sqliteDb.js';

export function openDb(databaseUrl: string, pgOptions: PgOptions = {}): Db {
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) return new PgDb(databaseUrl, pgOptions);
  if (databaseUrl.startsWith('file:') || databaseUrl === ':memory:') return new SqliteDb(sqlitePath(databaseUrl));
  throw new Error('DATABASE_URL must start with file: or postgres://');
}
