import type { KeptStorage } from '@/platform/asyncKeptStorage/types';

/**
 * Text a person wrote and has not sent yet, kept on the device per account: read at once from
 * memory once loaded, written through to storage in order. Only the signed-in account's drafts
 * are loaded; any other account's are removed on load and whenever the account changes.
 */
export class DraftStore {
  private _values = new Map<string, string>();
  private _loaded: Promise<void> | undefined;
  private _loadedFor: string | undefined;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _storage: KeptStorage,
    private readonly _account: () => string | undefined,
  ) {}

  /** Resolves once the signed-in account's drafts are in memory. */
  ready(): Promise<void> {
    const account = this._account();
    if (this._loaded === undefined || this._loadedFor !== account) {
      this._loadedFor = account;
      this._values = new Map();
      this._loaded = this._serial(() => this._load(account));
    }
    return this._loaded;
  }

  /** The draft `name` of the signed-in account; undefined when there is none or before `ready`. */
  get(name: string): string | undefined {
    if (this._loadedFor !== this._account()) return undefined;
    return this._values.get(name);
  }

  /** Keeps `text` as the draft `name`; an empty text removes it. Nobody signed in keeps nothing. */
  set(name: string, text: string): Promise<void> {
    const account = this._account();
    if (account === undefined || this._loadedFor !== account) return Promise.resolve();
    if (text === '') return this.remove(name);
    this._values.set(name, text);
    return this._serial(() => this._storage.write(`${account}/${name}`, text));
  }

  remove(name: string): Promise<void> {
    const account = this._account();
    if (account === undefined) return Promise.resolve();
    if (this._loadedFor === account) this._values.delete(name);
    return this._serial(() => this._storage.remove([`${account}/${name}`]));
  }

  /** Removes every draft of every account, in memory and in storage. */
  forgetAccounts(): Promise<void> {
    this._values = new Map();
    this._loaded = undefined;
    this._loadedFor = undefined;
    return this._serial(async () => this._storage.remove(await this._storage.keys()));
  }

  private async _load(account: string | undefined): Promise<void> {
    const keys = await this._storage.keys();
    const own = account === undefined ? [] : keys.filter((k) => k.startsWith(`${account}/`));
    await this._storage.remove(keys.filter((k) => !own.includes(k)));
    for (const key of own) {
      const text = await this._storage.read(key);
      if (text !== undefined && this._loadedFor === account) {
        this._values.set(key.slice(account === undefined ? 0 : account.length + 1), text);
      }
    }
  }

  private _serial(step: () => Promise<void>): Promise<void> {
    const next = this._queue.then(step, step);
    this._queue = next.catch(() => undefined);
    return next;
  }
}
