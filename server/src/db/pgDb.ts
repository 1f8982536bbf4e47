import pg from 'pg';
import {
  DbConflictError,
  DbUnavailableError,
  type Db,
  type PoolStats,
  type Queryable,
  type Row,
  type SqlValue,
  type TxOptions,
} from './Db.js';
import { storageFaultOf } from './storageFault.js';

export interface PgOptions {
  /** Connections this process keeps open at most. */
  poolSize?: number;
  /** How long a request waits for a connection (new, or a free one from the pool) before it gives up. */
  connectTimeoutMs?: number;
  /** How long one statement may run before the server cancels it, so no request holds a connection long. */
  statementTimeoutMs?: number;
}

function toPg(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

const CONNECTION_ERRNOS = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
]);

function errorCode(err: unknown): unknown {
  return typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
}

/** Errors that say nothing about the statement, only that the server is gone or out of reach. */
function isConnectionError(err: unknown): boolean {
  if (err instanceof DbUnavailableError) return true;
  const code = errorCode(err);
  if (typeof code === 'string') {
    // 08: connection exception; 57P01-57P03: shutting down, crashed, starting up; 53300: too many connections
    if (code.startsWith('08') || /^57P0[1-3]$/.test(code) || code === '53300') return true;
    if (CONNECTION_ERRNOS.has(code)) return true;
  }
  const message = err instanceof Error ? err.message : '';
  return /^Connection terminated|timeout exceeded when trying to connect|not queryable/.test(message);
}

/** serialization_failure, deadlock_detected */
function isConflict(err: unknown): boolean {
  const code = errorCode(err);
  return code === '40001' || code === '40P01';
}

function unavailableOr(err: unknown): unknown {
  if (err instanceof DbUnavailableError) return err;
  return storageFaultOf(err) ?? (isConnectionError(err) ? new DbUnavailableError(err) : err);
}

const MAX_ATTEMPTS = 12;
const BACKOFF_BASE_MS = 2;
const BACKOFF_CAP_MS = 200;

/** Exponential backoff with full jitter, so transactions that collided do not collide again in step. */
function backoff(attempt: number): Promise<void> {
  const ceiling = Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** attempt);
  return new Promise((resolve) => setTimeout(resolve, Math.random() * ceiling));
}

// Named statements are parsed and planned once per connection. Dynamic SQL (IN lists) makes a
// bounded number of texts; past the bound, statements go unnamed.
const MAX_NAMED = 2000;

export class PgDb implements Db {
  readonly dialect = 'pg' as const;
  private readonly _pool: pg.Pool;
  private readonly _q: Queryable;
  private readonly _names = new Map<string, { name: string; text: string }>();

  constructor(url: string, options: PgOptions = {}) {
    // COUNT and BIGINT columns come back as text by default; every id here fits a JS number.
    pg.types.setTypeParser(20, (v) => Number(v));
    this._pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize ?? 10,
      connectionTimeoutMillis: options.connectTimeoutMs ?? 3000,
      idleTimeoutMillis: 30_000,
      statement_timeout: options.statementTimeoutMs ?? 5000,
      keepAlive: true,
    });
    // An idle connection that the server ends (restart, pg_terminate_backend) is dropped from the
    // pool by pg itself; without a listener the error would end the process.
    this._pool.on('error', () => undefined);
    // A connection the server ends while `pool.query` holds it can report the end twice, and that
    // call listens only once: the second report, unheard, would end the process. Each query still
    // gets its own error.
    this._pool.on('connect', (client) => client.on('error', () => undefined));
    this._q = this._queryable(this._pool);
  }

  private _statement(sql: string, params: SqlValue[]): pg.QueryConfig<SqlValue[]> {
    let named = this._names.get(sql);
    if (named === undefined && this._names.size < MAX_NAMED) {
      named = { name: `v${this._names.size + 1}`, text: toPg(sql) };
      this._names.set(sql, named);
    }
    return named ? { ...named, values: params } : { text: toPg(sql), values: params };
  }

  private _queryable(client: pg.Pool | pg.PoolClient): Queryable {
    const send = async (sql: string, params: SqlValue[]) => {
      try {
        return await client.query<Row, SqlValue[]>(this._statement(sql, params));
      } catch (err) {
        throw unavailableOr(err);
      }
    };
    const q: Queryable = {
      all: async <T extends Row>(sql: string, params: SqlValue[] = []) =>
        (await send(sql, params)).rows as T[],
      get: async <T extends Row>(sql: string, params: SqlValue[] = []) =>
        (await send(sql, params)).rows[0] as T | undefined,
      run: async (sql: string, params: SqlValue[] = []) => ({
        changes: (await send(sql, params)).rowCount ?? 0,
      }),
      read: (fn) => fn(q),
    };
    return q;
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
   * A transaction that loses a conflict (serialization failure, deadlock) is run again from the
   * start, after a jittered backoff. A lost connection is not retried: the commit may have landed.
   */
  async tx<T>(fn: (q: Queryable) => Promise<T>, options: TxOptions = {}): Promise<T> {
    const begin =
      options.isolation === 'read committed'
        ? 'BEGIN ISOLATION LEVEL READ COMMITTED'
        : 'BEGIN ISOLATION LEVEL SERIALIZABLE';
    for (let attempt = 1; ; attempt++) {
      let client: pg.PoolClient;
      try {
        client = await this._pool.connect();
      } catch (err) {
        throw unavailableOr(err);
      }
      // While checked out the pool does not listen for this connection's errors; the failed query reports them.
      const onError = () => undefined;
      client.on('error', onError);
      let broken = false;
      try {
        await client.query(begin);
        // Sorted, so two transactions naming the same keys cannot wait for each other in a cycle.
        for (const key of [...new Set(options.locks ?? [])].sort()) {
          await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
        }
        const result = await fn(this._queryable(client));
        await client.query('COMMIT');
        return result;
      } catch (err) {
        broken = isConnectionError(err);
        if (!broken) await client.query('ROLLBACK').catch(() => (broken = true));
        if (!isConflict(err)) throw unavailableOr(err);
        if (attempt >= MAX_ATTEMPTS) throw new DbConflictError(err);
      } finally {
        client.removeListener('error', onError);
        client.release(broken);
      }
      await backoff(attempt);
    }
  }

  async exec(sql: string): Promise<void> {
    try {
      await this._pool.query(sql);
    } catch (err) {
      throw unavailableOr(err);
    }
  }

  /**
   * The cluster's current snapshot (xmin:xmax:in-progress xids). Every transaction that writes
   * holds an xid; read-only ones take none. An xid that commits after snapshot S is either at or
   * past S's xmax (then every later snapshot has a larger xmax) or was in progress in S (then it
   * has left the in-progress list). So an equal snapshot later means no commit anywhere in the
   * cluster since S, from this instance or any other. Rollbacks and other databases' commits
   * change it too; that only ends an entry early.
   */
  async changeStamp(): Promise<string | null> {
    const row = await this._q.get<{ stamp: unknown }>('SELECT pg_current_snapshot()::text AS stamp');
    return typeof row?.stamp === 'string' ? row.stamp : null;
  }

  async checkStorage(): Promise<void> {}

  /** PostgreSQL's own vacuum gives space back. */
  async compact(): Promise<void> {}

  /** Writes run on any free connection; a full pool shows in the pool's own figures. */
  writeStallMs(): number {
    return 0;
  }

  readSlots(): number {
    return this._pool.options.max ?? 10;
  }

  poolStats(): PoolStats {
    return { total: this._pool.totalCount, idle: this._pool.idleCount, waiting: this._pool.waitingCount };
  }

  async close(): Promise<void> {
    if (this._pool.ended) return;
    await this._pool.end();
  }
}
