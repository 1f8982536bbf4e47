import { locator } from '../../config/locator';
import type { UserPreference } from '../../config/UserPreference';
import { argb } from '../theme/argb';
import { ThemeType } from '../theme/ThemeType';

type Listener = () => void;

/** The app-wide colour state; the theme is read from the preferences once and then fixed. */
export class ColorProvider {
  themeType: ThemeType;
  background = '';
  onBackground = '';
  textPrimary = '';
  textSecondary = '';

  private readonly _userPreference: UserPreference;
  private readonly _listeners = new Set<Listener>();

  constructor() {
    this._userPreference = locator('UserPreference');
    this.themeType = this._userPreference.getThemeType() ?? ThemeType.light;
    this._updateColor();
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }

  private _updateColor(): void {
    const light = this.themeType === ThemeType.light;
    this.background = argb(light ? 0xffffffff : 0xff181a20);
    this.onBackground = argb(light ? 0xff041330 : 0xffffffff);
    this.textPrimary = argb(light ? 0xff041330 : 0xffffffff);
    this.textSecondary = argb(0xff5b6e95);
    for (const listener of this._listeners) listener();
  }
}
