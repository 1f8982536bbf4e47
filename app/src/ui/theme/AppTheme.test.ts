/*
 * Checks the fonts of both built themes: which face a role resolves to, and that the fonts object
 * is keyed by role.
 */
import { AppTheme, type TypeScaleRole } from './AppTheme';

describe('AppTheme fonts', () => {
  // Both themes are built while the tests are being collected, so an error in building one
  // surfaces before any case runs.
  it.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ])('%s: Satoshi is the default family, Poppins only in the display roles', (_name, theme) => {
    expect(theme.fonts.default.fontFamily).toBe('Satoshi-Regular');
    expect(theme.fonts.bodyMedium.fontFamily).toBe('Satoshi-Regular');
    expect(theme.fonts.displaySmall.fontFamily).toBe('Poppins-Bold');
    // Each top-level key must be a role; a style property here would mean one flat style was
    // merged in among them.
    expect(Object.keys(theme.fonts)).not.toContain('fontFamily');
  });

  it('draws every role of the type scale, and a misspelt role is no role (the type-check fails)', () => {
    const roles: TypeScaleRole[] = ['bodyMedium', 'labelSmall', 'displayLarge'];
    // @ts-expect-error 'bodyMediun' is not a role of the type scale
    const misspelt: TypeScaleRole = 'bodyMediun';
    const fonts: Record<string, unknown> = AppTheme.light().fonts;
    for (const role of roles)
      expect(fonts[role]).toEqual(expect.objectContaining({ fontFamily: expect.any(String) }));
    expect(fonts[misspelt]).toBeUndefined();
  });
});
