import type { KeyboardTypeOptions } from 'react-native';

/** The keyboard type a text field is given on this platform for the one it asks for. */
export type KeyboardTypeMapping = (
  keyboardType: KeyboardTypeOptions | undefined,
) => KeyboardTypeOptions | undefined;
