import { sqlitePath } from '../config.js';
import type { Db } from './Db.js';
import { expectDatabase, MissingDatabaseError, recordCreated } from './databaseTraces.js';
import { PgDb, type PgOptions } from './pgDb.js';
import { SqliteDb } from './sqliteDb.js';

/** A store that cannot be opened; the message says what, where and what to do, on one line. */
export class DbOpenError extends Error {}

export interface OpenOptions extends PgOptions {
  /** Make a new SQLite file even where traces show that one existed before. */
  create?: boolean;
  /** Where a SQLite thread's restart is reported. */
  log?: (line: string) => void;
  /** SQLite: how long a read waits for a free reader thread. */
  readerWaitMs?: number;
}

function reason(err: unknown): string {
  return err instanceof Error ? (err.message.split('\n')[0] ?? '') : String(err);
}

export function openDb(databaseUrl: string, options: OpenOptions = {}): Db {
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) return new PgDb(databaseUrl, options);
  if (databaseUrl.startsWith('file:') || databaseUrl === ':memory:') {
    const file = sqlitePath(databaseUrl);
    try {
      const creating = file !== ':memory:' && expectDatabase(file, options.create === true);
      const db = new SqliteDb(file, { log: options.log, readerWaitMs: options.readerWaitMs });
      if (creating) recordCreated(file);
      return db;
    } catch (err) {
      if (err instanceof MissingDatabaseError) throw new DbOpenError(err.message);
      throw new DbOpenError(
        `cannot open the SQLite database ${file} (${reason(err)}): make its folder exist and writable, or set DATABASE_URL`,
      );
    }
  }
  throw new DbOpenError('DATABASE_URL must start with file: or postgres://');
}
