import { UserModel } from '../model/UserModel';
import { ThemeType } from '../ui/theme/ThemeType';
import type { PreferenceStore } from './PreferenceStore';
import { pageTheme } from '@/platform/pageTheme';

export const PreferenceKey = {
  token: 'token',
  user: 'user',
  theme: 'theme',
  privacyPolicy: 'privacy_policy',
  deviceToken: 'device_token',
} as const;

/** The app's only access to local storage. */
export class UserPreference {
  private readonly _accountListeners = new Set<(previousToken: string | undefined) => void>();
  private readonly _outsideListeners = new Set<(signedIn: boolean, wasSignedIn: boolean) => void>();

  constructor(private readonly _store: PreferenceStore) {
    // A user record left without its token (by an older version) is nobody's.
    if (this.getToken() === undefined && _store.getString(PreferenceKey.user) !== undefined) {
      void _store.remove(PreferenceKey.user).catch(() => undefined);
    }
    // Another tab signed in or out.
    _store.onOutsideChange((previous) => {
      if (previous.has(PreferenceKey.token)) {
        const before = previous.get(PreferenceKey.token);
        this._accountChanged(typeof before === 'string' ? before : undefined);
        for (const listener of this._outsideListeners) {
          listener(this.getToken() !== undefined, before !== undefined);
        }
      }
    });
  }

  /**
   * Calls `listener` whenever the signed-in account may have changed: a new or removed token,
   * here or in another tab; it is given the token before.
   */
  onAccountChange(listener: (previousToken: string | undefined) => void): () => void {
    this._accountListeners.add(listener);
    return () => this._accountListeners.delete(listener);
  }

  /** Calls `listener` when another tab signed in or out, after this one has taken it over. */
  onOutsideAccountChange(listener: (signedIn: boolean, wasSignedIn: boolean) => void): () => void {
    this._outsideListeners.add(listener);
    return () => this._outsideListeners.delete(listener);
  }

  getToken(): string | undefined {
    return this._store.getString(PreferenceKey.token);
  }

  setToken(token: string | undefined): Promise<void> {
    const before = this.getToken();
    // The user record goes with its token: no record of a person stays signed out.
    const written =
      token === undefined
        ? Promise.all([this._store.remove(PreferenceKey.token), this._store.remove(PreferenceKey.user)]).then(
            () => undefined,
          )
        : this._store.set(PreferenceKey.token, token);
    if (token !== before) this._accountChanged(before);
    return written;
  }

  /** What the server handed this device at its last e-mail login; kept until logout. */
  getDeviceToken(): string | undefined {
    return this._store.getString(PreferenceKey.deviceToken);
  }

  setDeviceToken(token: string): Promise<void> {
    return this._store.set(PreferenceKey.deviceToken, token);
  }

  /**
   * The server refused `token`. If it is still the stored one (here or, read again, in another
   * tab), it and its user are removed; a token stored since, of whoever signed in after, stays.
   * Whether it was removed.
   */
  async tokenRefused(token: string | undefined): Promise<boolean> {
    await this._store.reload();
    if (token === undefined || this.getToken() !== token) return false;
    await this.setToken(undefined);
    return true;
  }

  /** The stored user; the empty user while no token is stored. */
  getUser(): UserModel {
    const text = this._store.getString(PreferenceKey.user);
    if (text === undefined || this.getToken() === undefined) return new UserModel();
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
    // Kept apart from `false`, which means dark; MyApp relies on undefined to recognise a first
    // start.
    if (stored === undefined) return undefined;
    return stored ? ThemeType.light : ThemeType.dark;
  }

  setThemeType(theme: ThemeType): Promise<void> {
    pageTheme.remember(theme === ThemeType.dark);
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
    const before = this.getToken();
    void this._store.clear().catch(() => undefined);
    void this._store.set(PreferenceKey.privacyPolicy, true).catch(() => undefined);
    this._accountChanged(before);
  }

  private _accountChanged(previousToken: string | undefined): void {
    for (const listener of this._accountListeners) listener(previousToken);
  }
}
