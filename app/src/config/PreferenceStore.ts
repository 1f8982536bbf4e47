import type { KeyValueStore } from '../platform/asyncKeyValueStore/types';
import type { SecretStore } from '../platform/secureTokenStore/types';
import type { PreferenceChannel } from '../platform/tabChannel/types';

export type PreferenceValue = string | boolean;

/**
 * The opened preference store: every value lives in memory, so reads answer at once and a
 * write is visible before it is persisted. Persisting runs in call order, so of two writes
 * to one key the later one wins. One key may be marked secret: its value goes only to the
 * protected store, never to the plain one.
 *
 * Other copies of the app that write the same stores (tabs of the web build) say so on the
 * channel; the store then reads them again, keeping its own writes that are not persisted yet.
 */
export class PreferenceStore {
  private _tail: Promise<unknown> = Promise.resolve();
  private readonly _pending = new Map<string, number>();
  private _clearing = 0;
  private readonly _listeners = new Set<
    (previous: ReadonlyMap<string, PreferenceValue | undefined>) => void
  >();

  private constructor(
    private readonly _plain: KeyValueStore,
    private readonly _secret: SecretStore,
    private readonly _secretKey: string,
    private _values: Map<string, PreferenceValue>,
    private readonly _channel: PreferenceChannel | undefined,
  ) {
    _channel?.listen(() => void this.reload().catch(() => undefined));
  }

  static async open(
    plain: KeyValueStore,
    secret: SecretStore,
    secretKey: string,
    channel?: PreferenceChannel,
  ): Promise<PreferenceStore> {
    return new PreferenceStore(plain, secret, secretKey, await readStores(plain, secret, secretKey), channel);
  }

  /**
   * Calls `listener` after a reading of the stores changed values, with the values before of the
   * keys that changed.
   */
  onOutsideChange(
    listener: (previous: ReadonlyMap<string, PreferenceValue | undefined>) => void,
  ): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Reads the stores again, after the writes of this store that are under way. */
  reload(): Promise<void> {
    return this._enqueue(async () => {
      const stored = await readStores(this._plain, this._secret, this._secretKey);
      if (this._clearing > 0) return;
      const next = new Map(stored);
      for (const key of this._pending.keys()) {
        const own = this._values.get(key);
        if (own === undefined) next.delete(key);
        else next.set(key, own);
      }
      const previous = new Map<string, PreferenceValue | undefined>();
      for (const key of new Set([...this._values.keys(), ...next.keys()])) {
        if (this._values.get(key) !== next.get(key)) previous.set(key, this._values.get(key));
      }
      this._values = next;
      if (previous.size > 0) for (const listener of this._listeners) listener(previous);
    }, false);
  }

  getString(key: string): string | undefined {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this._values.set(key, value);
    return this._write(key, () =>
      key === this._secretKey && typeof value === 'string'
        ? this._secret.write(value)
        : this._plain.write(key, JSON.stringify(value)),
    );
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._write(key, () =>
      key === this._secretKey ? this._secret.remove() : this._plain.remove(key),
    );
  }

  /** The secret value goes first: a failure of the plain store must not leave it behind. */
  clear(): Promise<void> {
    this._values.clear();
    this._clearing += 1;
    return this._enqueue(async () => {
      try {
        await this._secret.remove();
      } finally {
        try {
          await this._plain.clear();
        } finally {
          this._clearing -= 1;
        }
      }
    });
  }

  private _write(key: string, op: () => Promise<void>): Promise<void> {
    this._pending.set(key, (this._pending.get(key) ?? 0) + 1);
    return this._enqueue(async () => {
      try {
        await op();
      } finally {
        const left = (this._pending.get(key) ?? 1) - 1;
        if (left > 0) this._pending.set(key, left);
        else this._pending.delete(key);
      }
    });
  }

  private _enqueue(op: () => Promise<void>, tell = true): Promise<void> {
    const run = this._tail.then(op, op);
    this._tail = run.catch(() => undefined);
    if (tell)
      void run.then(
        () => this._channel?.post(),
        () => this._channel?.post(),
      );
    return run;
  }
}

async function readStores(
  plain: KeyValueStore,
  secret: SecretStore,
  secretKey: string,
): Promise<Map<string, PreferenceValue>> {
  const values = new Map<string, PreferenceValue>();
  for (const [key, raw] of await plain.readAll()) {
    const value = decode(raw);
    if (value !== undefined && key !== secretKey) values.set(key, value);
  }
  const secretValue = await secret.read();
  if (secretValue !== undefined) values.set(secretKey, secretValue);
  return values;
}

function decode(raw: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
