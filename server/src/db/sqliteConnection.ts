import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { registerSqliteFunctions } from './sqliteFunctions.js';

/**
 * A new database file is made readable by its owner only; SQLite gives its -wal and -shm files
 * the same mode.
 */
function createPrivately(file: string): void {
  try {
    fs.closeSync(
      fs.openSync(file, fs.constants.O_CREAT | fs.constants.O_EXCL | fs.constants.O_WRONLY, 0o600),
    );
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
}

export const WAL_SIZE_LIMIT_BYTES = 64 * 1024 * 1024;

/** Opens a connection with the settings every server connection shares: WAL, full sync, keys. */
export function openSqliteConnection(file: string): Database.Database {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o750 });
    createPrivately(file);
  }
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // A write-ahead log that a large transaction grew is cut back to this at its next reset.
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
  db.pragma('foreign_keys = ON');
  registerSqliteFunctions(db);
  return db;
}
