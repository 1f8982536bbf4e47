import type { AccessibilityProps } from 'react-native';

/** The props of a button that is on or off. */
export type ToggleButtonProps = (on: boolean) => AccessibilityProps;
