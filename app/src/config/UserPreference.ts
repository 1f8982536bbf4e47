import { UserModel } from '../model/UserModel';
import { ThemeType } from '../ui/theme/ThemeType';
import type { PreferenceStore } from './PreferenceStore';

export const PreferenceKey = {
  token: 'token',
  user: 'user',
  theme: 'theme',
  privacyPolicy: 'privacy_policy',
  deviceToken: 'device_token',
} as const;

/** The app's only access to local storage. */
export class UserPreference {
  private readonly _accountListeners = new Set<() => void>();

  constructor(private readonly _store: PreferenceStore) {}

  /** Calls `listener` whenever the signed-in account may have changed: a new or removed token. */
  onAccountChange(listener: () => void): () => void {
    this._accountListeners.add(listener);
    return () => this._accountListeners.delete(listener);
  }

  getToken(): string | undefined {
    return this._store.getString(PreferenceKey.token);
  }

  setToken(token: string | undefined): Promise<void> {
    const changed = token !== this.getToken();
    const written =
      token === undefined
        ? this._store.remove(PreferenceKey.token)
        : this._store.set(PreferenceKey.token, token);
    if (changed) this._accountChanged();
    return written;
  }

  /** What the server handed this device at its last e-mail login; kept until logout. */
  getDeviceToken(): string | undefined {
    return this._store.getString(PreferenceKey.deviceToken);
  }

  setDeviceToken(token: string): Promise<void> {
    return this._store.set(PreferenceKey.deviceToken, token);
  }

  getUser(): UserModel {
    const text = this._store.getString(PreferenceKey.user);
    if (text === undefined) return new UserModel();
    try {
      return UserModel.fromJson(JSON.parse(text));
    } catch {
      return new UserModel();
    }
  }

  setUser(user: UserModel): Promise<void> {
    return this._store.set(PreferenceKey.user, JSON.stringify(user.toJson()));
  }

  getThemeType(): ThemeType | undefined {
    const stored = this._store.getBool(PreferenceKey.theme);
    if (stored === undefined) return undefined;
    return stored ? ThemeType.light : ThemeType.dark;
  }

  setThemeType(theme: ThemeType): Promise<void> {
    return this._store.set(PreferenceKey.theme, theme === ThemeType.light);
  }

  getAgreePrivacyPolicy(): boolean | undefined {
    return this._store.getBool(PreferenceKey.privacyPolicy);
  }

  setAgreePrivacyPolicy(): Promise<void> {
    return this._store.set(PreferenceKey.privacyPolicy, true);
  }

  /** Forgets everything but the privacy consent; returns at once. */
  clearData(): void {
    void this._store.clear().catch(() => undefined);
    void this._store.set(PreferenceKey.privacyPolicy, true).catch(() => undefined);
    this._accountChanged();
  }

  private _accountChanged(): void {
    for (const listener of this._accountListeners) listener();
  }
}
