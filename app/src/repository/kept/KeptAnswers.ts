import { array, number, object, picklist, safeParse, string, unknown, type InferOutput } from 'valibot';

import type { KeptStorage } from '@/platform/asyncKeptStorage/types';

export type KeptKind = 'categories' | 'deckList' | 'deck' | 'profile' | 'personal';

/** Which answer: its kind and, within the kind, what it was asked for. */
export interface KeptKey {
  kind: KeptKind;
  id: string;
}

export interface KeptAnswer {
  /** The answer's JSON envelope, as the server sent it. */
  body: unknown;
  /** When it arrived. */
  at: Date;
}

/** How many answers of each kind are kept for one account; beyond that the oldest is dropped. */
export const keptLimits: Readonly<Record<KeptKind, number>> = {
  categories: 1,
  deckList: 30,
  deck: 50,
  profile: 1,
  personal: 3,
};

/** Characters kept in all; localStorage holds about five million per origin. */
export const keptCharBudget = 1_500_000;

const ANONYMOUS = 'anon';
const INDEX_KEY = 'index';

const kinds = Object.keys(keptLimits) as KeptKind[];
const indexSchema = array(
  object({
    key: string(),
    kind: picklist(kinds),
    scope: string(),
    at: number(),
    size: number(),
  }),
);
type IndexEntry = InferOutput<typeof indexSchema>[number];

const entrySchema = object({ at: number(), body: unknown() });

// Categories are the same for everyone. Lists and decks fetched signed in carry the account's
// likes; the profile and the personal lists are nothing but the account's.
const sharedKinds: ReadonlySet<KeptKind> = new Set(['categories']);
const accountKinds: ReadonlySet<KeptKind> = new Set(['profile', 'personal']);

export interface KeptAnswersOptions {
  now?: () => number;
  limits?: Readonly<Record<KeptKind, number>>;
  charBudget?: number;
}

/**
 * The last successful answer of each read the person made, persisted and bounded, with its time.
 * Answers that belong to an account are stored under that account and only found for it.
 */
export class KeptAnswers {
  private _index: IndexEntry[] | undefined;
  private _tail: Promise<unknown> = Promise.resolve();
  private readonly _now: () => number;
  private readonly _limits: Readonly<Record<KeptKind, number>>;
  private readonly _charBudget: number;

  constructor(
    private readonly _storage: KeptStorage,
    private readonly _account: () => string | undefined,
    options: KeptAnswersOptions = {},
  ) {
    this._now = options.now ?? Date.now;
    this._limits = options.limits ?? keptLimits;
    this._charBudget = options.charBudget ?? keptCharBudget;
  }

  /** Keeps `body` as the answer of `key`, replacing the one before. */
  keep(key: KeptKey, body: unknown): Promise<void> {
    const scope = this._scopeOf(key.kind);
    if (scope === undefined) return Promise.resolve();
    const at = this._now();
    return this._serial(async () => {
      const text = JSON.stringify({ at, body });
      if (text.length > this._charBudget) return;
      const index = await this._loadIndex();
      const storageKey = `${scope}/${key.kind}/${key.id}`;
      const kept = index.filter((e) => e.key !== storageKey);
      kept.push({ key: storageKey, kind: key.kind, scope, at, size: text.length });
      const dropped = this._overBounds(kept);
      this._index = kept.filter((e) => !dropped.includes(e.key));
      // Room first: a full localStorage refuses the write.
      await this._storage.remove(dropped);
      await this._storage.write(storageKey, text);
      await this._saveIndex();
    });
  }

  /** The kept answer of `key` for whoever is signed in now. */
  find(key: KeptKey): Promise<KeptAnswer | undefined> {
    return this._serial(async () => {
      const index = await this._loadIndex();
      for (const scope of this._readScopesOf(key.kind)) {
        const storageKey = `${scope}/${key.kind}/${key.id}`;
        if (!index.some((e) => e.key === storageKey)) continue;
        const parsed = safeParse(entrySchema, parseText(await this._storage.read(storageKey)));
        if (parsed.success) return { body: parsed.output.body, at: new Date(parsed.output.at) };
      }
      return undefined;
    });
  }

  /** Removes every answer that belongs to an account; the anonymous catalogue stays. */
  forgetAccounts(): Promise<void> {
    return this._serial(async () => {
      const index = await this._loadIndex();
      this._index = index.filter((e) => e.scope === ANONYMOUS);
      const stored = await this._storage.keys();
      await this._storage.remove(stored.filter((k) => k.includes('/') && !k.startsWith(`${ANONYMOUS}/`)));
      await this._saveIndex();
    });
  }

  private _scopeOf(kind: KeptKind): string | undefined {
    if (sharedKinds.has(kind)) return ANONYMOUS;
    const account = this._account();
    if (account === undefined) return accountKinds.has(kind) ? undefined : ANONYMOUS;
    return account;
  }

  private _readScopesOf(kind: KeptKind): string[] {
    const scope = this._scopeOf(kind);
    if (scope === undefined) return [];
    // Signed in, a deck never opened as this account may still have been opened before signing in.
    return scope === ANONYMOUS || accountKinds.has(kind) ? [scope] : [scope, ANONYMOUS];
  }

  /** The keys to drop so that every kind of every scope and the whole stay within bounds. */
  private _overBounds(index: IndexEntry[]): string[] {
    const newestFirst = [...index].sort((a, b) => b.at - a.at);
    const seen = new Map<string, number>();
    const dropped: string[] = [];
    let chars = 0;
    for (const entry of newestFirst) {
      const group = `${entry.scope}/${entry.kind}`;
      const count = (seen.get(group) ?? 0) + 1;
      seen.set(group, count);
      if (count > this._limits[entry.kind] || chars + entry.size > this._charBudget) {
        dropped.push(entry.key);
      } else {
        chars += entry.size;
      }
    }
    return dropped;
  }

  private async _loadIndex(): Promise<IndexEntry[]> {
    if (this._index !== undefined) return this._index;
    const parsed = safeParse(indexSchema, parseText(await this._storage.read(INDEX_KEY)));
    const index = parsed.success ? parsed.output : [];
    // Answers written without their index entry (the app stopped in between) are dropped.
    const known = new Set(index.map((e) => e.key));
    const stored = await this._storage.keys();
    await this._storage.remove(stored.filter((k) => k.includes('/') && !known.has(k)));
    this._index = index;
    return index;
  }

  private async _saveIndex(): Promise<void> {
    await this._storage.write(INDEX_KEY, JSON.stringify(this._index ?? []));
  }

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._tail.then(op, op);
    this._tail = run.catch(() => undefined);
    return run;
  }
}

function parseText(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
