/*
 * Turns the saved theme choice into the colours that views read. The constructor reads the
 * preference, passes the dark flag to `pageTheme` and fills the colour fields; subscribers are
 * kept in a set until they unsubscribe or `dispose` clears them.
 */
import { locator } from '@/config/locator';
import { pageTheme } from '@/platform/pageTheme';
import type { UserPreference } from '@/config/UserPreference';
import { palette } from '../theme/palette';
import { ThemeType } from '../theme/ThemeType';

type Listener = () => void;

/** The app-wide colour state; the theme is read from the preferences once and then fixed. */
export class ColorProvider {
  themeType: ThemeType;
  /**
   * Empty only until the constructor's `_updateColor` call fills the four colours.
   */
  background = '';
  onBackground = '';
  textPrimary = '';
  textSecondary = '';

  private readonly _userPreference: UserPreference;
  private readonly _listeners = new Set<Listener>();

  constructor() {
    this._userPreference = locator('UserPreference');
    // With no saved choice the theme is light.
    this.themeType = this._userPreference.getThemeType() ?? ThemeType.light;
    pageTheme.remember(this.themeType === ThemeType.dark);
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
    // A theme other than light gets the dark colours.
    const light = this.themeType === ThemeType.light;
    this.background = light ? palette.white : palette.night;
    this.onBackground = light ? palette.navy : palette.white;
    this.textPrimary = light ? palette.navy : palette.white;
    this.textSecondary = palette.slate;
    // Runs after the colours are assigned, so a listener that redraws reads the new ones.
    for (const listener of this._listeners) listener();
  }
}
