import { UserModel } from '../model/UserModel';
import { ThemeType } from '../ui/theme/ThemeType';
import type { PreferenceStore } from './PreferenceStore';

export const PreferenceKey = {
  token: 'token',
  user: 'user',
  theme: 'theme',
  privacyPolicy: 'privacy_policy',
} as const;

/** The app's only access to local storage. */
export class UserPreference {
  constructor(private readonly _store: PreferenceStore) {}

  getToken(): string | undefined {
    return this._store.getString(PreferenceKey.token);
  }

  setToken(token: string | undefined): Promise<void> {
    return token === undefined
      ? this._store.remove(PreferenceKey.token)
      : this._store.set(PreferenceKey.token, token);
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
  }
}
