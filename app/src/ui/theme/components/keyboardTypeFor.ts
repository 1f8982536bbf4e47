import type { KeyboardTypeOptions } from 'react-native';

/** The keyboard a phone shows for a field. */
export function keyboardTypeFor(
  keyboardType: KeyboardTypeOptions | undefined,
): KeyboardTypeOptions | undefined {
  return keyboardType;
}
