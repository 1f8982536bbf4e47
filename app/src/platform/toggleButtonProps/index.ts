import type { AccessibilityProps } from 'react-native';

/** A button that is on or off (spoken as a toggle with its state). */
export function toggleButtonProps(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
