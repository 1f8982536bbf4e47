/*
 * Keeps one map from a key to either a finished instance or a function that makes one, and hands
 * out entries typed by their key. Start-up has to fill the map before anything is looked up, since
 * a missing key throws. The registering functions and the reset hang on the `locator` function
 * itself, so its importers all share the same entries.
 */
import type { ApiService } from '../data/ApiService';
import type { HttpClient } from '../data/httpClient';
import type { PackageInfo } from '../platform/packageInfo';
import type { KeptAnswers } from '../repository/kept/KeptAnswers';
import type { PendingViews } from '../repository/kept/PendingViews';
import type { UserPreference } from './UserPreference';

/** What the registry holds: exactly these entries. */
export interface Registry {
  UserPreference: UserPreference;
  HttpClient: HttpClient;
  ApiService: ApiService;
  PackageInfo: PackageInfo;
  KeptAnswers: KeptAnswers;
  PendingViews: PendingViews;
}

type Entry<T> = { kind: 'single'; instance: T } | { kind: 'factory'; make: () => T };

/**
 * The map forgets which type belongs to which key. The cast in `locator` holds because both
 * registering functions tie the value to its key's type.
 */
const entries = new Map<keyof Registry, Entry<unknown>>();

/** Returns the shared instance, or a new product of the factory, registered for `key`. */
export function locator<K extends keyof Registry>(key: K): Registry[K] {
  const entry = entries.get(key) as Entry<Registry[K]> | undefined;
  if (entry === undefined) {
    throw new Error(`${key} is not registered; run setUpLocator() first`);
  }
  // A factory's product is not stored, so two lookups give two objects.
  return entry.kind === 'single' ? entry.instance : entry.make();
}

locator.registerSingleton = <K extends keyof Registry>(key: K, instance: Registry[K]): void => {
  // Registering a key again replaces its entry, whatever kind it was.
  entries.set(key, { kind: 'single', instance });
};

locator.registerFactory = <K extends keyof Registry>(key: K, make: () => Registry[K]): void => {
  entries.set(key, { kind: 'factory', make });
};

// Lets a caller avoid the throw, as the root error view does when start-up has not registered the
// preferences.
locator.isRegistered = (key: keyof Registry): boolean => entries.has(key);

/** Empties the registry; start-up registers everything again. */
locator.reset = (): void => {
  entries.clear();
};
