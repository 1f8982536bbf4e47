/*
 * Draws the solid button of the theme, with a spinner in place of the label while loading. Theme
 * values give its colours and spacing, and press and hover feedback is worked out as an opacity on
 * top of them.
 */
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { feedbackOpacity, useHover } from '@/ui/shared_view/useHover';
import { useAppTheme } from '../useAppTheme';
import { AppText } from './AppText';

export interface FilledButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Swaps the label for a spinner and marks the button busy; whether it can be pressed depends on
   * `disabled` alone.
   */
  loading?: boolean;
  /**
   * Applied last, so it overrides the theme's radius, padding, background and opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FilledButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  style,
  testID,
}: FilledButtonProps) {
  const s = useAppTheme().app.components.filledButton;
  // Hover counts only while the button is enabled, so a disabled one does not react to the
  // pointer.
  const { hovered, hoverProps } = useHover();
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its label also while its spinner stands in for it.
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      aria-busy={loading}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      {...hoverProps}
      style={({ pressed }) => [
        styles.base,
        {
          borderRadius: s.radius,
          paddingHorizontal: s.paddingHorizontal,
          paddingVertical: s.paddingVertical,
          backgroundColor: disabled ? s.disabledBackground : s.background,
          opacity: feedbackOpacity(pressed, hovered && !disabled),
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={s.text} aria-hidden />
      ) : (
        <AppText style={s.label} color={disabled ? s.disabledText : s.text}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * The minimum height holds when the theme's padding and the content add up to less than 48.
 */
const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', minHeight: 48, flexDirection: 'row' },
});
