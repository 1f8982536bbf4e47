import type { AccessibilityProps } from 'react-native';

import type { ToggleButtonProps } from './types';

/** A button that is on or off (spoken as a toggle with its state). */
export const toggleButtonProps = ((on: boolean): AccessibilityProps => ({
  accessibilityRole: 'togglebutton',
  accessibilityState: { checked: on },
})) satisfies ToggleButtonProps;
