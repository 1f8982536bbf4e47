import { array, number, object, safeParse, string, type InferOutput } from 'valibot';

import type { KeptStorage } from '@/platform/asyncKeptStorage/types';

/** What became of one view sent from the queue. */
export type ViewSendOutcome = 'sent' | 'offline' | 'refused';

export const pendingViewLimit = 100;
export const pendingViewLifetimeMs = 24 * 60 * 60 * 1000;

// Each view under a key of its own, so that tabs queueing at once never drop each other's; the
// single list of older versions is taken over when found.
const OLD_QUEUE_KEY = 'views';
const VIEW_PREFIX = 'views/';
const ANONYMOUS = 'anon';

const viewSchema = object({ seriesId: number(), at: number(), account: string() });
type PendingView = InferOutput<typeof viewSchema>;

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
  private _made = 0;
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
    return this._serial(async () => {
      await this._write(view);
      const queue = await this._read();
      await this._storage.remove(queue.slice(0, Math.max(0, queue.length - this._limit)).map((e) => e.key));
    });
  }

  /** The views waiting now, oldest first. */
  pending(): Promise<PendingView[]> {
    return this._serial(async () => (await this._read()).map((e) => e.view));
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

  /** Drops the views of the account `account`. */
  forgetAccount(account: string): Promise<void> {
    return this._drop((view) => view.account === account);
  }

  /** Drops the views of every account but `account`; anonymous ones stay. */
  forgetAccountsBut(account: string | undefined): Promise<void> {
    return this._drop((view) => view.account !== ANONYMOUS && view.account !== account);
  }

  private async _flush(send: (seriesId: number) => Promise<ViewSendOutcome>): Promise<void> {
    const account = this._account() ?? ANONYMOUS;
    for (;;) {
      const next = (await this._serial(() => this._read())).find((e) => e.view.account === account);
      if (next === undefined) return;
      const outcome = await send(next.view.seriesId);
      if (outcome === 'offline') return;
      await this._serial(() => this._storage.remove([next.key]));
    }
  }

  private _drop(dropped: (view: PendingView) => boolean): Promise<void> {
    return this._serial(async () => {
      const queue = await this._read();
      await this._storage.remove(queue.filter((e) => dropped(e.view)).map((e) => e.key));
    });
  }

  private async _write(view: PendingView): Promise<void> {
    this._made += 1;
    const unique = `${this._made.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    await this._storage.write(`${VIEW_PREFIX}${view.at}-${unique}`, JSON.stringify(view));
  }

  /** The views stored now, oldest first; those past their lifetime or unreadable are removed. */
  private async _read(): Promise<{ key: string; view: PendingView }[]> {
    await this._takeOverOldQueue();
    const oldest = this._now() - this._lifetimeMs;
    const queue: { key: string; view: PendingView }[] = [];
    const gone: string[] = [];
    const texts = await this._storage.readMany(
      (await this._storage.keys()).filter((k) => k.startsWith(VIEW_PREFIX)),
    );
    for (const [key, text] of texts) {
      const parsed = safeParse(viewSchema, parseText(text));
      if (parsed.success && parsed.output.at > oldest) queue.push({ key, view: parsed.output });
      else gone.push(key);
    }
    await this._storage.remove(gone);
    return queue.sort((a, b) => a.view.at - b.view.at || (a.key < b.key ? -1 : 1));
  }

  private async _takeOverOldQueue(): Promise<void> {
    const text = await this._storage.read(OLD_QUEUE_KEY);
    if (text === undefined) return;
    const parsed = safeParse(array(viewSchema), parseText(text));
    for (const view of parsed.success ? parsed.output : []) await this._write(view);
    await this._storage.remove([OLD_QUEUE_KEY]);
  }

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._tail.then(op, op);
    this._tail = run.catch(() => undefined);
    return run;
  }
}

function parseText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
