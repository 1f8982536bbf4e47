import { number, object, safeParse, unknown } from 'valibot';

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
// Each answer is stored under its own key with a small record of its time and size beside it,
// so tabs that keep answers at once never overwrite each other's; an index of all is written by
// nobody. The key of the single index of older versions is removed when found.
const OLD_INDEX_KEY = 'index';
const META = '@';

const kinds = Object.keys(keptLimits) as KeptKind[];
const metaSchema = object({ at: number(), size: number() });
const entrySchema = object({ at: number(), body: unknown() });

interface Stored {
  key: string;
  kind: KeptKind;
  scope: string;
  at: number;
  size: number;
}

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
 * Answers that belong to an account are stored under that account and only found for it. Every
 * read goes to the storage, so an answer kept by another tab of the web build is found at once.
 */
export class KeptAnswers {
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
      const storageKey = `${scope}/${key.kind}/${key.id}`;
      const stored = (await this._stored()).filter((e) => e.key !== storageKey);
      stored.push({ key: storageKey, kind: key.kind, scope, at, size: text.length });
      // Room first: a full localStorage refuses the write.
      await this._drop(this._overBounds(stored));
      await this._storage.write(storageKey, text);
      await this._storage.write(META + storageKey, JSON.stringify({ at, size: text.length }));
    });
  }

  /** The kept answer of `key` for whoever is signed in now. */
  find(key: KeptKey): Promise<KeptAnswer | undefined> {
    return this._serial(async () => {
      for (const scope of this._readScopesOf(key.kind)) {
        const storageKey = `${scope}/${key.kind}/${key.id}`;
        const parsed = safeParse(entrySchema, parseText(await this._storage.read(storageKey)));
        if (parsed.success) return { body: parsed.output.body, at: new Date(parsed.output.at) };
      }
      return undefined;
    });
  }

  /** Removes every answer of the account `account`; those of other accounts stay. */
  forgetAccount(account: string): Promise<void> {
    return this._forget((scope) => scope === account);
  }

  /** Removes the answers of every account but `account`; the anonymous catalogue stays. */
  forgetAccountsBut(account: string | undefined): Promise<void> {
    return this._forget((scope) => scope !== ANONYMOUS && scope !== account);
  }

  private _forget(forgotten: (scope: string) => boolean): Promise<void> {
    return this._serial(async () => {
      const keys = await this._storage.keys();
      await this._storage.remove(
        keys.filter((k) => {
          const scope = scopeOfKey(k);
          return scope !== undefined && forgotten(scope);
        }),
      );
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

  /** Every stored answer with its time and size; an answer without its record gets one. */
  private async _stored(): Promise<Stored[]> {
    const keys = await this._storage.keys();
    if (keys.includes(OLD_INDEX_KEY)) await this._storage.remove([OLD_INDEX_KEY]);
    const metas = await this._storage.readMany(keys.filter((k) => k.startsWith(META)));
    const stored: Stored[] = [];
    for (const key of keys) {
      const parts = partsOfKey(key);
      if (parts === undefined) continue;
      const metaText = metas.get(META + key);
      const meta = metaText === undefined ? undefined : safeParse(metaSchema, parseText(metaText));
      if (meta?.success === true) {
        stored.push({ key, ...parts, ...meta.output });
        continue;
      }
      // Kept by an older version, or by a tab that stopped before its record was written.
      const text = await this._storage.read(key);
      const entry = safeParse(entrySchema, parseText(text));
      if (text === undefined || !entry.success) {
        await this._storage.remove([key, META + key]);
        continue;
      }
      stored.push({ key, ...parts, at: entry.output.at, size: text.length });
    }
    return stored;
  }

  private async _drop(keys: string[]): Promise<void> {
    await this._storage.remove(keys.flatMap((k) => [META + k, k]));
  }

  /** The keys to drop so that every kind of every scope and the whole stay within bounds. */
  private _overBounds(stored: Stored[]): string[] {
    const newestFirst = [...stored].sort((a, b) => b.at - a.at);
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

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._tail.then(op, op);
    this._tail = run.catch(() => undefined);
    return run;
  }
}

/** The scope, kind and id of an answer's key; `undefined` for every other key. */
function partsOfKey(key: string): { scope: string; kind: KeptKind } | undefined {
  const [scope, kind, ...id] = key.split('/');
  if (scope === undefined || kind === undefined || id.length === 0 || scope.startsWith(META))
    return undefined;
  return (kinds as string[]).includes(kind) ? { scope, kind: kind as KeptKind } : undefined;
}

/** The scope of an answer's key or of its record. */
function scopeOfKey(key: string): string | undefined {
  return partsOfKey(key.startsWith(META) ? key.slice(META.length) : key)?.scope;
}

function parseText(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
