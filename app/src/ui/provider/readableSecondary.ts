import { ThemeType } from '../theme/ThemeType';
import type { ColorProvider } from './ColorProvider';

/**
 * Secondary text on the page's background: the secondary colour where it reads (light theme),
 * the theme's contrasting colour where it would not (0xFF5B6E95 on the dark page is 3.4:1).
 */
export function readableSecondary(
  colors: Pick<ColorProvider, 'themeType' | 'textSecondary' | 'onBackground'>,
): string {
  return colors.themeType === ThemeType.dark ? colors.onBackground : colors.textSecondary;
}
