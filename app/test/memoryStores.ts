/*
 * In-process replacements for the platform's storage and for the channel between tabs, each
 * written to the interface of the real one. The three stores answer through promises, as the
 * interfaces ask, but change their public fields at once, so a test can fill or inspect them
 * directly. The channels made by one MemoryTabChannels share its set of listeners, so tabs that
 * should hear each other must come from the same instance.
 */
import type { KeyValueStore } from '@/platform/asyncKeyValueStore/types';
import type { KeptStorage } from '@/platform/asyncKeptStorage/types';
import type { SecretStore } from '@/platform/secureTokenStore/types';
import type { PreferenceChannel } from '@/platform/tabChannel/types';

/** Platform stand-ins that keep their values in maps, so tests can look at what was persisted. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async readAll(): Promise<Map<string, string>> {
    // Returns a copy, so later writes do not alter a map already handed out.
    return new Map(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

export class MemorySecretStore implements SecretStore {
  constructor(public value: string | undefined = undefined) {}

  async read(): Promise<string | undefined> {
    return this.value;
  }

  async write(value: string): Promise<void> {
    this.value = value;
  }

  async remove(): Promise<void> {
    this.value = undefined;
  }
}

/** The kept answers' storage in a map. */
export class MemoryKeptStorage implements KeptStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async readMany(keys: readonly string[]): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    for (const key of keys) {
      const value = this.values.get(key);
      // Missing keys are left out of the result; an empty string counts as a value.
      if (value !== undefined) found.set(key, value);
    }
    return found;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

/** Tabs' channels in one process: what one tab posts reaches every other, later. */
export class MemoryTabChannels {
  private readonly _listeners = new Set<{ owner: object; listener: () => void }>();

  tab(): PreferenceChannel {
    // A fresh object serves as the tab's identity, compared by reference, so each call makes a
    // separate tab.
    const owner = {};
    return {
      post: () => {
        for (const entry of this._listeners) {
          // The posting tab is skipped, and the others run on a timer, after post has returned.
          // Under fake timers they wait until the test advances the clock.
          if (entry.owner !== owner) setTimeout(entry.listener, 0);
        }
      },
      listen: (listener) => {
        const entry = { owner, listener };
        this._listeners.add(entry);
        return () => this._listeners.delete(entry);
      },
    };
  }
}
