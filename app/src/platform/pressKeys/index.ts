import type { PressKey, PressKeys } from './types';

export type { PressKey } from './types';

/**
 * Props that let a keyboard press a control which the toolkit only lets a pointer press (a link, a
 * checkbox's Space, a pressable piece of text). A phone has no such keyboard: nothing.
 */
export const pressKeys = ((
  _keys: readonly PressKey[],
  _onPress: () => void,
): object => ({})) satisfies PressKeys;
