import type { AccessibilityProps } from 'react-native';

import type { ToggleButtonProps } from './types';

/** A pressed or released button: ARIA has no toggle role, a button carries `aria-pressed`. */
export const toggleButtonProps = ((on: boolean): AccessibilityProps =>
  ({ role: 'button', 'aria-pressed': on }) as AccessibilityProps) satisfies ToggleButtonProps;
