/*
 * Checks, for both themes, which font faces the roles end up with after the library has merged the
 * app's type scale.
 */
import { AppTheme } from './AppTheme';

describe('AppTheme fonts', () => {
  it.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ])('%s: Satoshi is the default family, Poppins only in the display roles', (_name, theme) => {
    expect(theme.fonts.default.fontFamily).toBe('Satoshi-Regular');
    expect(theme.fonts.bodyMedium.fontFamily).toBe('Satoshi-Regular');
    expect(theme.fonts.displaySmall.fontFamily).toBe('Poppins-Bold');
    // Keys here are role names; a bare font property must not appear among them.
    expect(Object.keys(theme.fonts)).not.toContain('fontFamily');
  });
});
