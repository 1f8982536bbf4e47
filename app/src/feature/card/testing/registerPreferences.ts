/*
 * Builds a preference object for tests without touching device storage. Plain values live in a Map
 * and the token in a local variable; the adapters passed to the store close over both, so later
 * writes and removals are seen by later reads. The values are seeded before the store opens.
 */
import { locator } from '../../../config/locator';
import { PreferenceStore } from '../../../config/PreferenceStore';
import { PreferenceKey, UserPreference } from '../../../config/UserPreference';

/** Registers a `UserPreference` over memory stores holding this token and user (tests only). */
export async function registerPreferences(
  prefs: { token?: string; user?: object } = {},
): Promise<UserPreference> {
  const plain = new Map<string, string>();
  let secret = prefs.token;
  // Encoded twice: {"id":7} is stored as a JSON string whose content is JSON, so reading the
  // object back takes two parses.
  if (prefs.user !== undefined) plain.set(PreferenceKey.user, JSON.stringify(JSON.stringify(prefs.user)));
  const store = await PreferenceStore.open(
    {
      readAll: async () => new Map(plain),
      write: async (k, v) => void plain.set(k, v),
      remove: async (k) => void plain.delete(k),
      clear: async () => plain.clear(),
    },
    {
      read: async () => secret,
      write: async (v) => {
        secret = v;
      },
      remove: async () => {
        secret = undefined;
      },
    },
    PreferenceKey.token,
  );
  const preference = new UserPreference(store);
  locator.registerSingleton('UserPreference', preference);
  // Registered on the first call only, whereas the preference above is registered on every call.
  if (!locator.isRegistered('PackageInfo')) {
    locator.registerSingleton('PackageInfo', {
      appName: 'Velumi',
      packageName: 'app.velumi',
      version: '1.0.0-test',
      buildNumber: '1',
    });
  }
  return preference;
}
