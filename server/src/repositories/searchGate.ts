import { AsyncLocalStorage } from 'node:async_hooks';
import { DbUnavailableError, type Db } from '../db/Db.js';
import { tooMany } from '../http.js';

export interface SearchGateOptions {
  /** Searches running at once; 0: one fewer than the connections reads run on (SQLite), half the pool (PostgreSQL). */
  concurrency: number;
  /** Searches one client may have running or waiting at once. */
  perClient: number;
  /** How long a search waits for its turn before it is answered 503. */
  waitMs: number;
}

/** Counts for `/metrics`. */
export interface SearchCounts {
  /** Refused at once: the client had its ceiling of searches in flight. */
  refused: number;
  /** Waited past the bound for a turn. */
  timedOut: number;
  /** Cancelled by the database past the search time-out. */
  cancelled: number;
  running: number;
  waiting: number;
}

const current = new AsyncLocalStorage<SearchGate>();

/** Counts a search statement the database cancelled past its time-out, on the gate it runs under. */
export function noteSearchCancelled(): void {
  current.getStore()?.noteCancelled();
}

/**
 * Searches take turns apart from every other read: at most `concurrency` run at once, so reads
 * outside a search (token lookups, pages, details) always find a connection that no search holds.
 * A client has at most `perClient` searches in flight (429 past it); a search that waits longer than
 * `waitMs` for its turn is answered 503.
 */
export class SearchGate {
  readonly slots: number;
  private _running = 0;
  private readonly _clients = new Map<string, number>();
  private readonly _queue: { start: () => void }[] = [];
  private readonly _counts = { refused: 0, timedOut: 0, cancelled: 0 };

  constructor(
    db: Pick<Db, 'dialect' | 'readSlots'>,
    private readonly _options: SearchGateOptions,
  ) {
    const connections = db.readSlots();
    this.slots =
      _options.concurrency > 0
        ? _options.concurrency
        : Math.max(1, db.dialect === 'sqlite' ? connections - 1 : Math.floor(connections / 2));
  }

  counts(): SearchCounts {
    return { ...this._counts, running: this._running, waiting: this._queue.length };
  }

  /** For the search itself: the database cancelled a statement past its time-out. */
  noteCancelled(): void {
    this._counts.cancelled++;
  }

  async run<T>(client: string, fn: () => Promise<T>): Promise<T> {
    const mine = this._clients.get(client) ?? 0;
    if (mine >= this._options.perClient) {
      this._counts.refused++;
      throw tooMany('Terlalu banyak pencarian sekaligus', 1000);
    }
    this._clients.set(client, mine + 1);
    try {
      await this._turn();
      try {
        return await current.run(this, fn);
      } finally {
        this._running--;
        this._queue.shift()?.start();
      }
    } finally {
      const left = (this._clients.get(client) ?? 1) - 1;
      if (left === 0) this._clients.delete(client);
      else this._clients.set(client, left);
    }
  }

  private _turn(): Promise<void> {
    if (this._running < this.slots) {
      this._running++;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const entry = {
        start: () => {
          clearTimeout(timer);
          this._running++;
          resolve();
        },
      };
      const timer = setTimeout(() => {
        const at = this._queue.indexOf(entry);
        if (at >= 0) this._queue.splice(at, 1);
        this._counts.timedOut++;
        reject(new DbUnavailableError(new Error('no turn for a search in time')));
      }, this._options.waitMs);
      this._queue.push(entry);
    });
  }
}
