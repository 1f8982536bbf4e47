import type { FastifyBaseLogger } from 'fastify';
import { DbUnavailableError, type Db } from './db/Db.js';
import { storageFaultOf, type StorageRefusedError } from './db/storageFault.js';
import { healthRepository } from './repositories/healthRepository.js';

/**
 * Whether the store takes writes. A storage refusal seen anywhere marks it faulted; while faulted,
 * a write of ordinary size is tried every `probeMs` (and on every readiness check). It is taken
 * as recovered when such a write commits and no refusal was seen for `settleMs`. Each change of
 * state is logged once.
 */
export class StorageStatus {
  private _fault: StorageRefusedError | undefined;
  private _probe: Promise<boolean> | undefined;
  private _timer: NodeJS.Timeout | undefined;
  private _refusedAt = 0;
  private _probedAt = -Infinity;
  private _down = false;
  private _pinger: NodeJS.Timeout | undefined;

  constructor(
    private readonly _db: Db,
    private readonly _log: FastifyBaseLogger,
    private readonly _settleMs = 5000,
    private readonly _probeMs = 1000,
  ) {}

  get fault(): StorageRefusedError | undefined {
    return this._fault;
  }

  /** Records a storage refusal; returns whether the error was one. */
  refused(err: unknown): boolean {
    const fault = storageFaultOf(err);
    if (!fault) return false;
    if (!this._fault) {
      this._log.error(
        { storageFault: fault.kind },
        `database refuses writes (${fault.detail}); answering 503 and reporting not ready until it takes writes again`,
      );
      this._timer = setInterval(() => void this.probe(), this._probeMs);
      this._timer.unref();
    }
    this._fault = fault;
    this._refusedAt = performance.now();
    return true;
  }

  /** True when the store takes writes (and the open file is the one at its path). */
  async writable(): Promise<boolean> {
    try {
      await this._db.checkStorage();
    } catch (err) {
      if (this.refused(err)) return false;
      throw err;
    }
    if (!this._fault) return true;
    // However often readiness is asked, a write is tried at most once per `probeMs`.
    if (this._probe || performance.now() - this._probedAt >= this._probeMs) return this.probe();
    return false;
  }

  /** One write at a time, however many checks ask. */
  probe(): Promise<boolean> {
    if (!this._probe) this._probedAt = performance.now();
    this._probe ??= healthRepository
      .probeWrite(this._db, true)
      .then(
        () => {
          if (this._fault && performance.now() - this._refusedAt < this._settleMs) return false;
          if (this._fault) {
            this._log.info({ storageFault: null }, 'database takes writes again; ready');
            this._fault = undefined;
            clearInterval(this._timer);
          }
          return true;
        },
        (err: unknown) => {
          if (!this.refused(err)) this._log.debug({ err }, 'storage probe failed');
          return false;
        },
      )
      .finally(() => (this._probe = undefined));
    return this._probe;
  }

  /**
   * Records that the database could not be reached (PostgreSQL down or restarting); returns
   * whether the error was that. Logged once, and once more when a query answers again.
   */
  unreachable(err: unknown): boolean {
    if (!(err instanceof DbUnavailableError)) return false;
    if (this._db.dialect !== 'pg' || this._down) return true;
    const cause = err.cause instanceof Error ? err.cause.message.split('\n')[0] : String(err.cause);
    this._down = true;
    this._log.error(
      { databaseReachable: false },
      `database unreachable (${cause}); answering 503 and reporting not ready until it answers again`,
    );
    this._pinger = setInterval(() => {
      healthRepository.ping(this._db).then(
        () => this.reachable(),
        () => undefined,
      );
    }, this._probeMs);
    this._pinger.unref();
    return true;
  }

  /** A query was answered: logs the return once after an outage. */
  reachable(): void {
    if (!this._down) return;
    this._down = false;
    clearInterval(this._pinger);
    this._log.info({ databaseReachable: true }, 'database answers again; ready');
  }

  stop(): void {
    clearInterval(this._timer);
    clearInterval(this._pinger);
  }
}
