import { ApiService } from '../data/ApiService';
import { createHttpClient } from '../data/httpClient';
import { asyncKeyValueStore } from '../platform/asyncKeyValueStore';
import type { KeyValueStore } from '../platform/KeyValueStore';
import { readPackageInfo } from '../platform/packageInfo';
import type { SecretStore } from '../platform/SecretStore';
import { secureTokenStore } from '../platform/secureTokenStore';
import { locator } from './locator';
import { PreferenceStore } from './PreferenceStore';
import { PreferenceKey, UserPreference } from './UserPreference';

export interface LocatorStores {
  plain: KeyValueStore;
  secret: SecretStore;
}

export async function setUpLocator(
  stores: LocatorStores = { plain: asyncKeyValueStore, secret: secureTokenStore },
): Promise<void> {
  const store = await PreferenceStore.open(stores.plain, stores.secret, PreferenceKey.token);
  locator.registerSingleton('UserPreference', new UserPreference(store));
  locator.registerFactory('HttpClient', () => createHttpClient());
  locator.registerFactory('ApiService', () => new ApiService(locator('HttpClient')));
  locator.registerSingleton('PackageInfo', await readPackageInfo());
}
