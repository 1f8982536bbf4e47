import { Text, type TextProps } from 'react-native';

import type { TypeScaleRole } from '../AppTheme';
import { useAppTheme } from '../useAppTheme';

export interface AppTextProps extends TextProps {
  variant?: TypeScaleRole;
  color?: string;
}

/** Text in a role of the type scale, in the theme's text colour unless `color` is given. */
export function AppText({ variant = 'bodyMedium', color, style, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  const font = theme.fonts[variant as keyof typeof theme.fonts];
  return <Text {...rest} style={[font, { color: color ?? theme.app.textColor }, style]} />;
}
