/*
 * Checks that remember writes the theme cookie as dark or light, reading it back from
 * document.cookie.
 */
import { pageTheme } from './index.web';

describe('the theme the server draws the next page in', () => {
  it.each([
    [true, 'velumi_theme=dark'],
    [false, 'velumi_theme=light'],
  ])('is a cookie of the whole site (dark: %s)', (dark, cookie) => {
    pageTheme.remember(dark);
    expect(document.cookie.split('; ')).toContain(cookie);
  });
});
