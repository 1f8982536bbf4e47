import type { KeyboardTypeOptions } from 'react-native';

import type { KeyboardTypeMapping } from './types';

/**
 * On the web the e-mail keyboard becomes an e-mail input, whose value the browser rewrites
 * (surrounding spaces are stripped, so a text of spaces reads as empty); a text input keeps
 * what is typed.
 */
export const keyboardTypeFor: KeyboardTypeMapping = function keyboardTypeFor(
  keyboardType: KeyboardTypeOptions | undefined,
): KeyboardTypeOptions | undefined {
  return keyboardType === 'email-address' ? 'default' : keyboardType;
};
