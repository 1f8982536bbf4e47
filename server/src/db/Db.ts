export type SqlValue = string | number | null;
export type Row = Record<string, unknown>;

/** The few operations the repositories need; SQL uses `?` placeholders in both dialects. */
export interface Queryable {
  all<T extends Row = Row>(sql: string, params?: SqlValue[]): Promise<T[]>;
  get<T extends Row = Row>(sql: string, params?: SqlValue[]): Promise<T | undefined>;
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  /** Runs several reads together; on SQLite no other request's statements come in between. */
  read<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
}

export interface TxOptions {
  /**
   * 'serializable' (the default) for a transaction that reads and then writes on what it read;
   * 'read committed' for one whose statements are each atomic on their own (counters, upserts),
   * which then wait for a row lock instead of failing on it. SQLite runs every transaction alone.
   */
  isolation?: 'serializable' | 'read committed';
  /**
   * Names the transaction holds alone from its start to its end (an account, a counter's bucket):
   * others naming one of them wait. With these, read-then-write on those names is safe at
   * READ COMMITTED. SQLite runs every transaction alone anyway.
   */
  locks?: readonly string[];
}

export interface Db extends Queryable {
  readonly dialect: 'sqlite' | 'pg';
  /** Runs `fn` in one transaction; resolves only after the commit. */
  tx<T>(fn: (q: Queryable) => Promise<T>, options?: TxOptions): Promise<T>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
  /**
   * Changes whenever committed data may have changed, from this process or any other;
   * null when the store cannot tell, so nothing read from it may be reused. Taken before a read,
   * an equal stamp afterwards means the read's answer is still current.
   */
  changeStamp(): Promise<string | null>;
  /** Rejects with a storage refusal when writes could not be kept (the open file is not the one at its path). */
  checkStorage(): Promise<void>;
  /** Gives back the space a large delete grew (SQLite's write-ahead log); nothing on PostgreSQL. */
  compact(): Promise<void>;
  /** How long queued writes have waited without a commit (SQLite's one writer); 0 when none wait. */
  writeStallMs(): number;
  /** Connections reads can run on at once: SQLite's reader threads, PostgreSQL's pool. */
  readSlots(): number;
  /** Connections of the pool (PostgreSQL); undefined for a single connection. */
  poolStats(): PoolStats | undefined;
}

export interface PoolStats {
  total: number;
  idle: number;
  waiting: number;
}

/** The database cannot be reached (down, restarting, connection lost or no free connection in time). */
export class DbUnavailableError extends Error {
  constructor(cause: unknown) {
    super('database unavailable', { cause });
    this.name = 'DbUnavailableError';
  }
}

/** A transaction kept losing conflicts with concurrent ones, past every retry. */
export class DbConflictError extends Error {
  constructor(cause: unknown) {
    super('transaction kept conflicting', { cause });
    this.name = 'DbConflictError';
  }
}
