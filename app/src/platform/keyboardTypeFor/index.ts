import type { KeyboardTypeOptions } from 'react-native';

import type { KeyboardTypeMapping } from './types';

/** The keyboard a phone shows for a field. */
export const keyboardTypeFor: KeyboardTypeMapping = function keyboardTypeFor(
  keyboardType: KeyboardTypeOptions | undefined,
): KeyboardTypeOptions | undefined {
  return keyboardType;
};
