import { render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { locator } from '../src/config/locator';
import { PreferenceStore } from '../src/config/PreferenceStore';
import { PreferenceKey, UserPreference } from '../src/config/UserPreference';
import { MyApp } from '../src/MyApp';
import type { KeyValueStore } from '../src/platform/KeyValueStore';
import type { SecretStore } from '../src/platform/SecretStore';
import type { CubitRegistry } from '../src/ui/provider/CubitScope';
import type { RootStackParamList, RouteName } from '../src/ui/navigation/routes';

/** A preference store kept in memory, readable by tests. */
export class TestKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async readAll() {
    return new Map(this.values);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

export class TestSecretStore implements SecretStore {
  value: string | undefined;
  async read() {
    return this.value;
  }
  async write(value: string) {
    this.value = value;
  }
  async remove() {
    this.value = undefined;
  }
}

export interface TestPreferences {
  token?: string;
  user?: object;
  theme?: boolean;
  privacyPolicy?: boolean;
}

/** Registers a fresh `UserPreference` over memory stores holding `prefs`; returns it. */
export async function registerTestPreferences(prefs: TestPreferences = {}): Promise<UserPreference> {
  const plain = new TestKeyValueStore();
  const secret = new TestSecretStore();
  if (prefs.user !== undefined) plain.values.set(PreferenceKey.user, JSON.stringify(JSON.stringify(prefs.user)));
  if (prefs.theme !== undefined) plain.values.set(PreferenceKey.theme, JSON.stringify(prefs.theme));
  if (prefs.privacyPolicy !== undefined) {
    plain.values.set(PreferenceKey.privacyPolicy, JSON.stringify(prefs.privacyPolicy));
  }
  secret.value = prefs.token;
  const preference = new UserPreference(await PreferenceStore.open(plain, secret, PreferenceKey.token));
  locator.registerSingleton('UserPreference', preference);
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

export interface RenderPageOptions<N extends RouteName> {
  params?: RootStackParamList[N];
  cubits?: CubitRegistry;
}

/**
 * Renders the real root (themes, colour state, state holders, the root stack) opened on `name`.
 * `UserPreference` must be registered first (see registerTestPreferences).
 */
export function renderPage<N extends RouteName>(name: N, options: RenderPageOptions<N> = {}): RenderResult {
  const initialState = { routes: [{ name, params: options.params as object | undefined }] };
  return render(<MyApp cubits={options.cubits} initialState={initialState} />);
}

export function renderApp(element: ReactElement = <MyApp />): RenderResult {
  return render(element);
}

export { screen };
