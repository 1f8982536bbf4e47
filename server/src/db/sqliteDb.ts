import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';
import {
  DbUnavailableError,
  type Db,
  type Queryable,
  type Row,
  type SqlValue,
  type TxOptions,
} from './Db.js';
import { DatabaseFileGuard } from './databaseFileGuard.js';
import { openSqliteConnection } from './sqliteConnection.js';
import type { WorkerOp, WorkerReply, WorkerRequest, WorkerSetup } from './sqliteProtocol.js';
import { asStorageFault } from './storageFault.js';

export { SQLITE_LOWER } from './sqliteFunctions.js';

export interface SqliteOptions {
  /** Reader threads, each with its own connection; a memory database has none (it is one connection). */
  readers?: number;
  /** Where the line about a thread that ended and was replaced goes; the console by default. */
  log?: (line: string) => void;
  /** Writes tried in one group commit at most, whatever their outcome. */
  groupMax?: number;
  /** Time a group commit stays open for more writes at most. */
  groupMaxMs?: number;
  /** How long a read waits for a free reader thread before it fails as unavailable (503). */
  readerWaitMs?: number;
}

const DEFAULT_READER_WAIT_MS = 5000;

const DEFAULT_READERS = Math.max(2, Math.min(4, os.availableParallelism() - 1));

/**
 * The worker beside this file. Run from TypeScript sources, the thread first registers tsx's
 * loader, which Node does not carry into worker threads.
 */
function startWorker(setup: WorkerSetup): Worker {
  if (!import.meta.url.endsWith('.ts'))
    return new Worker(new URL('./sqliteWorker.js', import.meta.url), { workerData: setup });
  const url = new URL('./sqliteWorker.ts', import.meta.url).href;
  const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(url)}); });`;
  return new Worker(boot, { eval: true, workerData: setup });
}

/** Pauses before a restart when threads keep ending before they answer anything. */
const RESTART_PAUSE_MIN_MS = 100;
const RESTART_PAUSE_MAX_MS = 5000;

/**
 * One connection on its own thread; requests are answered in the order they were sent. A thread
 * that ends (a crash, an uncaught error, `process.exit` in it) fails what it was sent and is
 * replaced by a fresh one with a new connection.
 */
class SqliteThread {
  private _worker: Worker;
  private _pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private _next = 1;
  private _failure: DbUnavailableError | null = null;
  private _closing = false;
  /** Threads that ended one after the other before they had opened their connection. */
  private _silentDeaths = 0;
  private _ready = false;
  private _readyWaiters: (() => void)[] = [];
  private _restartTimer: NodeJS.Timeout | undefined;
  /** Counts the threads started; a session bound to one refuses to go on on the next. */
  private _epoch = 0;

  constructor(
    private readonly _setup: WorkerSetup,
    private readonly _restartable: boolean,
    private readonly _log: (line: string) => void,
  ) {
    this._worker = this._start();
  }

  get epoch(): number {
    return this._epoch;
  }

  /** The running thread, for tests that end it. */
  get worker(): Worker {
    return this._worker;
  }

  /** Up: a thread runs (or is starting) and takes statements; false while a restart waits. */
  get up(): boolean {
    return this._failure === null && !this._closing;
  }

  /** Resolves once the current thread has opened its connection. */
  whenReady(): Promise<void> {
    if (this._ready && this.up) return Promise.resolve();
    return new Promise((resolve) => this._readyWaiters.push(resolve));
  }

  private _start(): Worker {
    const worker = startWorker(this._setup);
    const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
    this._pending = pending;
    this._epoch++;
    this._ready = false;
    this._failure = null;
    worker.on('message', (reply: WorkerReply) => {
      if (reply.id === 0) {
        // Held while it starts; once up, an idle thread never keeps the process alive.
        if (pending.size === 0) worker.unref();
        if (this._worker !== worker) return;
        this._ready = true;
        this._silentDeaths = 0;
        for (const resolve of this._readyWaiters.splice(0)) resolve();
        return;
      }
      const waiter = pending.get(reply.id);
      if (!waiter) return;
      pending.delete(reply.id);
      if (pending.size === 0) worker.unref();
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(Object.assign(new Error(reply.error.message), reply.error));
    });
    let cause: unknown = null;
    const fail = (err: unknown) => {
      const failure = new DbUnavailableError(err);
      if (this._worker === worker) this._failure = failure;
      for (const waiter of pending.values()) waiter.reject(failure);
      pending.clear();
    };
    worker.on('error', (err) => {
      cause = err;
      fail(err);
    });
    worker.on('exit', (code) => {
      fail(cause ?? new Error(`SQLite thread ended (${code})`));
      if (this._worker === worker) this._replace(code, cause);
    });
    return worker;
  }

  private _replace(code: number, cause: unknown): void {
    if (this._closing || !this._restartable) return;
    // The first restart is at once; a thread that cannot even start is not restarted in a loop.
    if (!this._ready) this._silentDeaths++;
    const pause =
      this._silentDeaths <= 1
        ? 0
        : Math.min(RESTART_PAUSE_MAX_MS, RESTART_PAUSE_MIN_MS * 2 ** (this._silentDeaths - 2));
    const why = cause instanceof Error ? cause.message.split('\n')[0] : `exit code ${code}`;
    this._log(
      `SQLite ${this._setup.role} thread ended (${why}); ${pause === 0 ? 'a new one is started' : `a new one is started in ${pause} ms`}`,
    );
    const restart = () => {
      this._restartTimer = undefined;
      if (!this._closing) this._worker = this._start();
    };
    if (pause === 0) restart();
    else {
      this._restartTimer = setTimeout(restart, pause);
      this._restartTimer.unref();
    }
  }

  /** `epoch`: the thread the caller's session began on; a call meant for an ended one fails. */
  call(op: WorkerOp, sql = '', params: SqlValue[] = [], epoch?: number): Promise<unknown> {
    if (this._failure !== null) return Promise.reject(this._failure);
    if (epoch !== undefined && epoch !== this._epoch)
      return Promise.reject(new DbUnavailableError(new Error('SQLite thread was replaced')));
    const id = this._next++;
    const request: WorkerRequest = { id, op, sql, params };
    const worker = this._worker;
    const pending = this._pending;
    return new Promise((resolve, reject) => {
      if (pending.size === 0) worker.ref();
      pending.set(id, { resolve, reject });
      worker.postMessage(request);
    });
  }

  /** Statements on the current thread; once it is replaced they fail instead of going to the next. */
  queryable(epoch = this._epoch): Queryable {
    const q: Queryable = {
      all: async <T extends Row>(sql: string, params: SqlValue[] = []) =>
        (await this.call('all', sql, params, epoch)) as T[],
      get: async <T extends Row>(sql: string, params: SqlValue[] = []) =>
        (await this.call('get', sql, params, epoch)) as T | undefined,
      run: async (sql: string, params: SqlValue[] = []) =>
        (await this.call('run', sql, params, epoch)) as { changes: number },
      read: (fn) => fn(q),
    };
    return q;
  }

  async close(): Promise<void> {
    this._closing = true;
    clearTimeout(this._restartTimer);
    if (this._failure === null) await this.call('close').catch(() => undefined);
    await this._worker.terminate();
    for (const resolve of this._readyWaiters.splice(0)) resolve();
  }
}

interface WriteJob {
  /** `epoch`: the writer thread the group runs on. */
  fn: (q: Queryable, epoch: number) => Promise<unknown>;
  /** Runs alone between two groups, outside any transaction (a checkpoint). */
  alone?: boolean;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

/**
 * Writes tried in one group at most (failed ones count too) and the time it stays open, so the
 * first of a group waits for few others however the rest end.
 */
const GROUP_MAX = 32;
const GROUP_MAX_MS = 25;

/** A statement that only reads (no RETURNING write): it may run on a reader thread. */
function isRead(sql: string): boolean {
  return (
    /^\s*(SELECT|EXPLAIN)\b/i.test(sql) ||
    (/^\s*WITH\b/i.test(sql) && !/\b(INSERT|UPDATE|DELETE|REPLACE)\b/i.test(sql))
  );
}

/**
 * SQLite with every statement off the thread that answers requests: one writer thread runs the
 * writes and transactions in order (a queue keeps one transaction's statements from interleaving
 * with another's), and a pool of reader threads runs reads beside it on their own WAL snapshots.
 */
export class SqliteDb implements Db {
  readonly dialect = 'sqlite' as const;
  /** Opened here so a store that cannot be opened fails at once; it answers the change stamp. */
  private readonly _main: Database.Database;
  private readonly _writer: SqliteThread;
  private readonly _readers: SqliteThread[] = [];
  private readonly _idle: SqliteThread[] = [];
  private readonly _waiting: ((t: SqliteThread) => void)[] = [];
  private readonly _writes: WriteJob[] = [];
  private _writing = false;
  private readonly _memory: boolean;
  /** Writes made on a memory database, which has no other connection to ask. */
  private _commits = 0;
  private _closed = false;
  private readonly _guard: DatabaseFileGuard | undefined;
  private readonly _groupMax: number;
  private readonly _groupMaxMs: number;
  /** When the writer last committed, or last took up work after being idle. */
  private _progressAt = performance.now();
  private readonly _readerWaitMs: number;

  constructor(file: string, options: SqliteOptions = {}) {
    this._readerWaitMs = options.readerWaitMs ?? DEFAULT_READER_WAIT_MS;
    this._memory = file === ':memory:';
    this._main = openSqliteConnection(file);
    this._guard = this._memory ? undefined : DatabaseFileGuard.of(file);
    const log = options.log ?? ((line: string) => console.warn(line));
    this._groupMax = Math.max(1, options.groupMax ?? GROUP_MAX);
    this._groupMaxMs = Math.max(0, options.groupMaxMs ?? GROUP_MAX_MS);
    // A memory database lives in its writer thread: a new thread would hold an empty one.
    this._writer = new SqliteThread({ file, role: 'writer' }, !this._memory, log);
    const readers = this._memory ? 0 : (options.readers ?? DEFAULT_READERS);
    for (let i = 0; i < readers; i++) {
      const t = new SqliteThread({ file, role: 'reader' }, true, log);
      this._readers.push(t);
      this._idle.push(t);
    }
  }

  /** Queues a write; it resolves after the commit that makes it durable. */
  private _write<T>(fn: (q: Queryable, epoch: number) => Promise<T>, alone = false): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // A write the storage refused is answered as such (503), whatever statement met it.
      const refuse = (err: unknown) => {
        const fault = asStorageFault(err);
        reject(fault instanceof Error ? fault : new Error(String(fault)));
      };
      this._writes.push({ fn, alone, resolve: resolve as (v: unknown) => void, reject: refuse });
      if (!this._writing) {
        this._progressAt = performance.now();
        void this._drainWrites();
      }
    });
  }

  /**
   * Runs the queued writes in order, each in its own savepoint, several in one transaction when
   * they queue up meanwhile (a group commit: one `fsync` for the group). A write that fails is rolled
   * back to its savepoint alone; each is acknowledged only after the commit holding it.
   */
  private async _drainWrites(): Promise<void> {
    this._writing = true;
    const w = this._writer;
    try {
      while (this._writes.length > 0) {
        if (this._writes[0]?.alone) {
          const job = this._writes.shift() as WriteJob;
          await job.fn(w.queryable(), w.epoch).then(job.resolve, job.reject);
          this._progressAt = performance.now();
          continue;
        }
        const done: { job: WriteJob; value: unknown }[] = [];
        // The group's statements go to the thread it began on: if that thread ends, the rest of
        // them fail rather than run outside the transaction on the thread that replaces it.
        const epoch = w.epoch;
        const q = w.queryable(epoch);
        try {
          await w.call('begin', '', [], epoch);
        } catch (err) {
          for (const job of this._writes.splice(0)) job.reject(err);
          break;
        }
        let lost: { err: unknown } | null = null;
        // SAVEPOINT and RELEASE are sent without waiting for their answers (the thread runs its
        // messages in order); their outcomes are awaited before the commit.
        const releases: Promise<unknown>[] = [];
        const opened = performance.now();
        let tried = 0;
        while (
          this._writes.length > 0 &&
          this._writes[0]?.alone !== true &&
          tried < this._groupMax &&
          (tried === 0 || performance.now() - opened < this._groupMaxMs) &&
          lost === null
        ) {
          const job = this._writes.shift() as WriteJob;
          tried++;
          const savepoint = w.call('exec', 'SAVEPOINT velumi_write', [], epoch);
          savepoint.catch(() => undefined);
          try {
            const value = await job.fn(q, epoch);
            await savepoint;
            const release = w.call('exec', 'RELEASE velumi_write', [], epoch);
            release.catch(() => undefined);
            releases.push(release);
            done.push({ job, value });
          } catch (err) {
            job.reject(err);
            // Some faults end the whole transaction; the group's earlier writes went with it.
            if ((await w.call('inTransaction', '', [], epoch).catch(() => false)) === true) {
              await w
                .call('exec', 'ROLLBACK TO velumi_write; RELEASE velumi_write', [], epoch)
                .catch(() => undefined);
            } else lost = { err };
          }
        }
        await Promise.all(releases).catch((err: unknown) => (lost ??= { err }));
        let failure = lost;
        // A commit into a file that is no longer at its path would be lost at the next start.
        const moved = failure === null ? this._guard?.check() : undefined;
        if (moved) failure = { err: moved };
        if (failure === null)
          await w.call('commit', '', [], epoch).catch((err: unknown) => (failure = { err }));
        this._commits++;
        this._progressAt = performance.now();
        if (failure !== null) {
          await w.call('rollback').catch(() => undefined);
          for (const d of done) d.job.reject(failure.err);
          continue;
        }
        for (const d of done) d.job.resolve(d.value);
      }
    } finally {
      this._writing = false;
    }
  }

  private async _withReader<T>(fn: (t: SqliteThread) => Promise<T>): Promise<T> {
    // A memory database is the writer's connection alone: reads take their turn among the writes.
    if (this._readers.length === 0) return this._write(() => fn(this._writer));
    // A reader waiting for its restart would only fail: another idle one takes the read.
    let up = this._idle.length - 1;
    while (up >= 0 && !this._idle[up]?.up) up--;
    const thread = (up >= 0 ? this._idle.splice(up, 1)[0] : this._idle.pop()) ?? (await this._readerFreed());
    try {
      return await fn(thread);
    } finally {
      const next = this._waiting.shift();
      if (next) next(thread);
      else this._idle.push(thread);
    }
  }

  /** The next reader another read hands back, or a failure once the wait is past its bound. */
  private _readerFreed(): Promise<SqliteThread> {
    return new Promise((resolve, reject) => {
      const take = (t: SqliteThread) => {
        clearTimeout(timer);
        resolve(t);
      };
      const timer = setTimeout(() => {
        const at = this._waiting.indexOf(take);
        if (at >= 0) this._waiting.splice(at, 1);
        reject(new DbUnavailableError(new Error('no SQLite reader free in time')));
      }, this._readerWaitMs);
      this._waiting.push(take);
    });
  }

  readSlots(): number {
    return Math.max(1, this._readers.length);
  }

  all<T extends Row = Row>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    if (!isRead(sql)) return this._write((q) => q.all<T>(sql, params));
    return this._withReader(async (t) => (await t.call('all', sql, params)) as T[]);
  }

  get<T extends Row = Row>(sql: string, params: SqlValue[] = []): Promise<T | undefined> {
    if (!isRead(sql)) return this._write((q) => q.get<T>(sql, params));
    return this._withReader(async (t) => (await t.call('get', sql, params)) as T | undefined);
  }

  run(sql: string, params: SqlValue[] = []): Promise<{ changes: number }> {
    return this._write((q) => q.run(sql, params));
  }

  /** The reads share one snapshot: a read transaction on one reader thread. */
  read<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    if (this._readers.length === 0) return this._write(fn);
    return this._withReader(async (t) => {
      const epoch = t.epoch;
      await t.call('begin', '', [], epoch);
      try {
        return await fn(t.queryable(epoch));
      } finally {
        await t.call('rollback', '', [], epoch);
      }
    });
  }

  /** Every transaction holds the write lock, so the isolation asked for is always met. */
  tx<T>(fn: (q: Queryable) => Promise<T>, _options?: TxOptions): Promise<T> {
    return this._write(fn);
  }

  exec(sql: string): Promise<void> {
    return this._write(async (_q, epoch) => {
      await this._writer.call('exec', sql, [], epoch);
    });
  }

  /** Copies the write-ahead log into the database and truncates it, between two groups. */
  async compact(): Promise<void> {
    if (this._memory) return;
    await this._write(async (_q, epoch) => {
      await this._writer.call('exec', 'PRAGMA wal_checkpoint(TRUNCATE)', [], epoch);
    }, true);
  }

  async checkStorage(): Promise<void> {
    const moved = this._guard?.check();
    if (moved) throw moved;
  }

  /** How long writes have been waiting without a commit; 0 while none wait. */
  writeStallMs(): number {
    if (!this._writing && this._writes.length === 0) return 0;
    return performance.now() - this._progressAt;
  }

  /** Resolves once every thread has opened its connection: for tests that end them. */
  async threadsReady(): Promise<void> {
    await Promise.all([this._writer, ...this._readers].map((t) => t.whenReady()));
  }

  /** The threads running now, the writer first: for tests that end one. */
  threadWorkers(): Worker[] {
    return [this._writer.worker, ...this._readers.map((t) => t.worker)];
  }

  poolStats(): undefined {
    return undefined;
  }

  /** `data_version` of a connection that never writes changes with every commit, ours and others'. */
  async changeStamp(): Promise<string | null> {
    if (this._closed || !this._main.open) return null;
    if (this._memory) return String(this._commits);
    return String(this._main.pragma('data_version', { simple: true }));
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    // Queued writes finish first; each thread answers what it was sent before it closes.
    await this._write(async () => undefined).catch(() => undefined);
    await Promise.all([this._writer.close(), ...this._readers.map((t) => t.close())]);
    this._main.close();
  }
}
