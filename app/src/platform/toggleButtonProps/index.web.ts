import type { AccessibilityProps } from 'react-native';

import type { toggleButtonProps as nativeToggleButtonProps } from './index';

/** A pressed or released button: ARIA has no toggle role, a button carries `aria-pressed`. */
export const toggleButtonProps: typeof nativeToggleButtonProps = (on) =>
  ({ role: 'button', 'aria-pressed': on }) as AccessibilityProps;
