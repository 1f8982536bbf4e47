/*
 * Opens the preference store, then fills the locator with preferences, kept data, drafts, the HTTP
 * client, the API service and package info. The order matters: the preferences are built on the
 * opened store and then handed to registerKeptData. The promise settles only after the package
 * info is read, so callers await it before looking up that entry.
 */
import { ApiService } from '../data/ApiService';
import { createHttpClient } from '../data/httpClient';
import { asyncKeptStorage } from '../platform/asyncKeptStorage';
import { asyncKeyValueStore } from '../platform/asyncKeyValueStore';
import type { KeptStorage } from '../platform/asyncKeptStorage/types';
import type { KeyValueStore } from '../platform/asyncKeyValueStore/types';
import { readPackageInfo } from '../platform/packageInfo';
import type { SecretStore } from '../platform/secureTokenStore/types';
import { tabChannel } from '../platform/tabChannel';
import type { PreferenceChannel } from '../platform/tabChannel/types';
import { secureTokenStore } from '../platform/secureTokenStore';
import { drafts } from '../repository/drafts/drafts';
import { registerKeptData } from '../repository/kept/registerKeptData';
import { locator } from './locator';
import { PreferenceStore } from './PreferenceStore';
import { PreferenceKey, UserPreference } from './UserPreference';

/**
 * The default argument is replaced as a whole, so a caller passing its own object has to give both
 * plain and secret. A missing kept or channel falls back to the platform's own.
 */
export interface LocatorStores {
  plain: KeyValueStore;
  secret: SecretStore;
  kept?: KeptStorage;
  channel?: PreferenceChannel;
  drafts?: KeptStorage;
}

export async function setUpLocator(
  stores: LocatorStores = { plain: asyncKeyValueStore, secret: secureTokenStore },
): Promise<void> {
  const store = await PreferenceStore.open(
    stores.plain,
    stores.secret,
    PreferenceKey.token,
    stores.channel ?? tabChannel,
  );
  const preference = new UserPreference(store);
  locator.registerSingleton('UserPreference', preference);
  registerKeptData(stores.kept ?? asyncKeptStorage, preference);
  drafts(stores.drafts);
  locator.registerFactory('HttpClient', () => createHttpClient());
  // The client is looked up when the factory runs, not at registration.
  locator.registerFactory('ApiService', () => new ApiService(locator('HttpClient')));
  locator.registerSingleton('PackageInfo', await readPackageInfo());
}
