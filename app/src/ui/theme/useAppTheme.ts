/*
 * Reads Paper's theme from context, typed as the app's own.
 */
import { useTheme } from 'react-native-paper';

import type { AppThemeValue } from './AppTheme';

export const useAppTheme = (): AppThemeValue => useTheme<AppThemeValue>();
