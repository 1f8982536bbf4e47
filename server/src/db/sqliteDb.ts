import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DatabaseFileGuard } from './databaseFileGuard.js';
import type { Db, Queryable, Row, SqlValue, TxOptions } from './Db.js';
import { asStorageFault } from './storageFault.js';

/** SQL function on every connection: JavaScript's Unicode lower case (SQLite's LOWER folds ASCII only). */
export const SQLITE_LOWER = 'velumi_lower';

/**
 * better-sqlite3 is synchronous; a queue keeps one transaction's statements from
 * interleaving with another request's statements between awaits.
 */
export class SqliteDb implements Db {
  readonly dialect = 'sqlite' as const;
  private readonly _db: Database.Database;
  private readonly _statements = new Map<string, Database.Statement>();
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _direct: Queryable;
  /** Commits made through this connection; data_version only counts other connections' commits. */
  private _commits = 0;
  private readonly _guard: DatabaseFileGuard | undefined;

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this._db = new Database(file);
    this._db.pragma('journal_mode = WAL');
    this._db.pragma('synchronous = FULL');
    this._db.pragma('foreign_keys = ON');
    this._db.pragma('busy_timeout = 5000');
    this._guard = file === ':memory:' ? undefined : DatabaseFileGuard.of(file);
    this._db.function(SQLITE_LOWER, { deterministic: true }, (v: unknown) =>
      typeof v === 'string' ? v.toLowerCase() : null,
    );
    this._direct = {
      all: async <T extends Row>(sql: string, params: SqlValue[] = []) =>
        this._stmt(sql).all(...params) as T[],
      get: async <T extends Row>(sql: string, params: SqlValue[] = []) =>
        this._stmt(sql).get(...params) as T | undefined,
      run: async (sql: string, params: SqlValue[] = []) => ({
        changes: this._stmt(sql).run(...params).changes,
      }),
      read: (fn) => fn(this._direct),
    };
  }

  private _stmt(sql: string): Database.Statement {
    let s = this._statements.get(sql);
    if (!s) {
      s = this._db.prepare(sql);
      this._statements.set(sql, s);
    }
    return s;
  }

  private _serial<T>(fn: () => Promise<T>): Promise<T> {
    const next = this._queue.then(fn, fn);
    this._queue = next.catch(() => undefined);
    return next;
  }

  all<T extends Row = Row>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this._serial(() => this._direct.all<T>(sql, params));
  }

  get<T extends Row = Row>(sql: string, params: SqlValue[] = []): Promise<T | undefined> {
    return this._serial(() => this._direct.get<T>(sql, params));
  }

  run(sql: string, params: SqlValue[] = []): Promise<{ changes: number }> {
    return this._serial(async () => {
      try {
        this._refuseIfMoved();
        return await this._direct.run(sql, params);
      } catch (err) {
        throw asStorageFault(err);
      } finally {
        this._commits++;
      }
    });
  }

  read<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    return this._serial(() => fn(this._direct));
  }

  /** Every transaction takes the write lock first, so the isolation asked for is always met. */
  tx<T>(fn: (q: Queryable) => Promise<T>, _options?: TxOptions): Promise<T> {
    return this._serial(async () => {
      this._db.exec('BEGIN IMMEDIATE');
      try {
        const result = await fn(this._direct);
        this._refuseIfMoved();
        this._db.exec('COMMIT');
        return result;
      } catch (err) {
        if (this._db.inTransaction) this._db.exec('ROLLBACK');
        throw asStorageFault(err);
      } finally {
        this._commits++;
      }
    });
  }

  exec(sql: string): Promise<void> {
    return this._serial(async () => {
      try {
        this._refuseIfMoved();
        this._db.exec(sql);
      } catch (err) {
        throw asStorageFault(err);
      } finally {
        this._commits++;
      }
    });
  }

  /** A commit into a file that is no longer at its path would be lost: refuse it. */
  private _refuseIfMoved(): void {
    const refused = this._guard?.check();
    if (refused) throw refused;
  }

  async checkStorage(): Promise<void> {
    this._refuseIfMoved();
  }

  poolStats(): undefined {
    return undefined;
  }

  async changeStamp(): Promise<string | null> {
    if (!this._db.open) return null;
    return `${this._commits}:${String(this._db.pragma('data_version', { simple: true }))}`;
  }

  async close(): Promise<void> {
    await this._serial(async () => {
      this._db.close();
    });
  }
}
