import pg from 'pg';
import type { Db, Queryable, Row, SqlValue } from './Db.js';

function toPg(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

function queryable(client: pg.Pool | pg.PoolClient): Queryable {
  const q: Queryable = {
    all: async <T extends Row>(sql: string, params: SqlValue[] = []) =>
      (await client.query(toPg(sql), params)).rows as T[],
    get: async <T extends Row>(sql: string, params: SqlValue[] = []) =>
      (await client.query(toPg(sql), params)).rows[0] as T | undefined,
    run: async (sql: string, params: SqlValue[] = []) => ({
      changes: (await client.query(toPg(sql), params)).rowCount ?? 0,
    }),
    read: (fn) => fn(q),
  };
  return q;
}

const MAX_ATTEMPTS = 10;

/** serialization_failure, deadlock_detected */
function isConflict(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return code === '40001' || code === '40P01';
}

export class PgDb implements Db {
  readonly dialect = 'pg' as const;
  private readonly _pool: pg.Pool;
  private readonly _q: Queryable;

  constructor(url: string) {
    // COUNT and BIGINT columns come back as text by default; every id here fits a JS number.
    pg.types.setTypeParser(20, (v) => Number(v));
    this._pool = new pg.Pool({ connectionString: url, max: 10 });
    this._q = queryable(this._pool);
  }

  all<T extends Row = Row>(sql: string, params?: SqlValue[]): Promise<T[]> {
    return this._q.all<T>(sql, params);
  }

  get<T extends Row = Row>(sql: string, params?: SqlValue[]): Promise<T | undefined> {
    return this._q.get<T>(sql, params);
  }

  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }> {
    return this._q.run(sql, params);
  }

  read<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    return fn(this._q);
  }

  /**
   * Serializable, so concurrent requests behave as if they ran one after another, as on SQLite;
   * a transaction that loses a conflict is run again from the start.
   */
  async tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this._pool.connect();
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const result = await fn(queryable(client));
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => undefined);
        if (attempt >= MAX_ATTEMPTS || !isConflict(err)) throw err;
      } finally {
        client.release();
      }
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
    }
  }

  async exec(sql: string): Promise<void> {
    await this._pool.query(sql);
  }

  changeStamp(): null {
    return null;
  }

  async close(): Promise<void> {
    await this._pool.end();
  }
}
