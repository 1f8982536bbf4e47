import { array, number, object, safeParse, string, type InferOutput } from 'valibot';

import type { KeptStorage } from '@/platform/asyncKeptStorage/types';

/** What became of one view sent from the queue. */
export type ViewSendOutcome = 'sent' | 'offline' | 'refused';

export const pendingViewLimit = 100;
export const pendingViewLifetimeMs = 24 * 60 * 60 * 1000;

const QUEUE_KEY = 'views';
const ANONYMOUS = 'anon';

const queueSchema = array(object({ seriesId: number(), at: number(), account: string() }));
type PendingView = InferOutput<typeof queueSchema>[number];

export interface PendingViewsOptions {
  now?: () => number;
  limit?: number;
  lifetimeMs?: number;
}

/**
 * Plays recorded while the network was away, persisted until they can be sent: at most `limit`
 * (the oldest dropped), none older than a day, each sent once for the account that played it.
 */
export class PendingViews {
  private _tail: Promise<unknown> = Promise.resolve();
  private _flushing: Promise<void> | undefined;
  private readonly _now: () => number;
  private readonly _limit: number;
  private readonly _lifetimeMs: number;

  constructor(
    private readonly _storage: KeptStorage,
    private readonly _account: () => string | undefined,
    options: PendingViewsOptions = {},
  ) {
    this._now = options.now ?? Date.now;
    this._limit = options.limit ?? pendingViewLimit;
    this._lifetimeMs = options.lifetimeMs ?? pendingViewLifetimeMs;
  }

  add(seriesId: number): Promise<void> {
    const view = { seriesId, at: this._now(), account: this._account() ?? ANONYMOUS };
    return this._update((queue) => [...queue, view].slice(-this._limit));
  }

  /** The views waiting now, oldest first. */
  pending(): Promise<PendingView[]> {
    return this._serial(() => this._read());
  }

  /**
   * Sends the views of the signed-in account one by one, each removed as soon as it is answered;
   * stops at the first that finds no network. Calls made while a flush runs join it.
   */
  flush(send: (seriesId: number) => Promise<ViewSendOutcome>): Promise<void> {
    this._flushing ??= this._flush(send).finally(() => {
      this._flushing = undefined;
    });
    return this._flushing;
  }

  /** Drops the views of every account; anonymous ones stay. */
  forgetAccounts(): Promise<void> {
    return this._update((queue) => queue.filter((view) => view.account === ANONYMOUS));
  }

  private async _flush(send: (seriesId: number) => Promise<ViewSendOutcome>): Promise<void> {
    const account = this._account() ?? ANONYMOUS;
    for (;;) {
      const next = (await this.pending()).find((view) => view.account === account);
      if (next === undefined) return;
      const outcome = await send(next.seriesId);
      if (outcome === 'offline') return;
      await this._update((queue) => {
        const at = queue.findIndex((view) => sameView(view, next));
        return at < 0 ? queue : queue.filter((_, i) => i !== at);
      });
    }
  }

  private _update(change: (queue: PendingView[]) => PendingView[]): Promise<void> {
    return this._serial(async () => {
      const before = await this._read();
      const after = change(before);
      if (after.length !== before.length || after.some((view, i) => view !== before[i])) {
        await this._storage.write(QUEUE_KEY, JSON.stringify(after));
      }
    });
  }

  private async _read(): Promise<PendingView[]> {
    let json: unknown;
    try {
      json = JSON.parse((await this._storage.read(QUEUE_KEY)) ?? '[]');
    } catch {
      json = [];
    }
    const parsed = safeParse(queueSchema, json);
    const oldest = this._now() - this._lifetimeMs;
    return parsed.success ? parsed.output.filter((view) => view.at > oldest) : [];
  }

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._tail.then(op, op);
    this._tail = run.catch(() => undefined);
    return run;
  }
}

function sameView(a: PendingView, b: PendingView): boolean {
  return a.seriesId === b.seriesId && a.at === b.at && a.account === b.account;
}
