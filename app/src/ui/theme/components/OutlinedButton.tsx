/*
 * Draws the bordered button without a fill, taking its border, padding and text colours from the
 * theme. Being disabled changes the text colour and stops presses, while the border stays the
 * same.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useHover } from '@/ui/shared_view/useHover';
import { useAppTheme } from '../useAppTheme';
import { AppText } from './AppText';

export interface OutlinedButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Comes last in the style array, so it wins over the theme's border and padding and the feedback
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function OutlinedButton({ label, onPress, disabled = false, style, testID }: OutlinedButtonProps) {
  const s = useAppTheme().app.components.outlinedButton;
  // A press beats hover: pressed gives 0.7, hovered alone 0.85, and a disabled button under the
  // pointer stays at 1.
  const { hovered, hoverProps } = useHover();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      {...hoverProps}
      style={({ pressed }) => [
        styles.base,
        { borderRadius: s.radius, padding: s.padding, borderColor: s.border, borderWidth: s.borderWidth },
        { opacity: pressed ? 0.7 : hovered && !disabled ? 0.85 : 1 },
        style,
      ]}
    >
      <AppText style={s.label} color={disabled ? s.disabledText : s.text}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
});
