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

export interface Db extends Queryable {
  readonly dialect: 'sqlite' | 'pg';
  /** Runs `fn` in one transaction; resolves only after the commit. */
  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
  /**
   * Changes whenever committed data may have changed, from this process or any other;
   * null when the store cannot tell, so nothing read from it may be reused.
   */
  changeStamp(): string | null;
}
