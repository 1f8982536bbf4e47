import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/Db.js';
import { storageFaultOf, type StorageRefusedError } from './db/storageFault.js';
import { healthRepository } from './repositories/healthRepository.js';

/**
 * Whether the store takes writes. A storage refusal seen anywhere marks it faulted; while faulted,
 * a small write is tried every `probeMs` (and on every readiness check) until one commits. Each
 * change of state is logged once.
 */
export class StorageStatus {
  private _fault: StorageRefusedError | undefined;
  private _probe: Promise<boolean> | undefined;
  private _timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly _db: Db,
    private readonly _log: FastifyBaseLogger,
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
    return this._fault ? this.probe() : true;
  }

  /** One write at a time, however many checks ask. */
  probe(): Promise<boolean> {
    this._probe ??= healthRepository
      .probeWrite(this._db)
      .then(
        () => {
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

  stop(): void {
    clearInterval(this._timer);
  }
}
