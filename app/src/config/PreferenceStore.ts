import type { KeyValueStore } from '../platform/asyncKeyValueStore/types';
import type { SecretStore } from '../platform/secureTokenStore/types';

export type PreferenceValue = string | boolean;

/**
 * The opened preference store: every value lives in memory, so reads answer at once and a
 * write is visible before it is persisted. Persisting runs in call order, so of two writes
 * to one key the later one wins. One key may be marked secret: its value goes only to the
 * protected store, never to the plain one.
 */
export class PreferenceStore {
  private _tail: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly _plain: KeyValueStore,
    private readonly _secret: SecretStore,
    private readonly _secretKey: string,
    private readonly _values: Map<string, PreferenceValue>,
  ) {}

  static async open(plain: KeyValueStore, secret: SecretStore, secretKey: string): Promise<PreferenceStore> {
    const values = new Map<string, PreferenceValue>();
    for (const [key, raw] of await plain.readAll()) {
      const value = decode(raw);
      if (value !== undefined && key !== secretKey) values.set(key, value);
    }
    const secretValue = await secret.read();
    if (secretValue !== undefined) values.set(secretKey, secretValue);
    return new PreferenceStore(plain, secret, secretKey, values);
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
    return this._enqueue(() =>
      key === this._secretKey && typeof value === 'string'
        ? this._secret.write(value)
        : this._plain.write(key, JSON.stringify(value)),
    );
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._enqueue(() => (key === this._secretKey ? this._secret.remove() : this._plain.remove(key)));
  }

  /** The secret value goes first: a failure of the plain store must not leave it behind. */
  clear(): Promise<void> {
    this._values.clear();
    return this._enqueue(async () => {
      try {
        await this._secret.remove();
      } finally {
        await this._plain.clear();
      }
    });
  }

  private _enqueue(op: () => Promise<void>): Promise<void> {
    const run = this._tail.then(op, op);
    this._tail = run.catch(() => undefined);
    return run;
  }
}

function decode(raw: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
