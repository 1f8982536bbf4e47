/*
 * Draws a settings row with its title on the left and a glyph on the right, and leaves the action
 * to the caller's `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { argb } from '@/ui/theme/argb';
import { palette } from '@/ui/theme/palette';
import { AppText } from '@/ui/theme/components/AppText';
import { SolidIcon, type SolidGlyph } from './SolidIcon';

export interface SettingsEntryProps {
  title: string;
  icon: SolidGlyph;
  color: string;
  /**
   * Falls back to `color` when left out; the logout entry sets it to get a red icon beside a title
   * in the text colour.
   */
  iconColor?: string;
  onPress: () => void;
}

/** One bordered row of the settings list; the whole row is the button. */
export function SettingsEntry({ title, icon, color, iconColor, onPress }: SettingsEntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its title: the glyph is a picture.
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: argb(0x3397a4bf) }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <AppText variant="bodyMedium" color={color}>
        {title}
      </AppText>
      <SolidIcon name={icon} size={20} color={iconColor ?? color} />
    </Pressable>
  );
}

/**
 * `space-between` pushes title and icon to opposite edges. `pressed` is laid over `row` and
 * changes only the opacity.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: palette.greyBlue,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.7 },
});
