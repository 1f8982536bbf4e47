import type { PressKey, PressKeys } from './types';

interface KeyEventLike {
  key: string;
  repeat?: boolean;
  nativeEvent?: { repeat?: boolean };
  preventDefault(): void;
}

/** An `onKeyDown` that presses the control on each of `keys` (Space would scroll the page). */
export const pressKeys = ((keys: readonly PressKey[], onPress: () => void): object => ({
  onKeyDown: (event: KeyEventLike) => {
    if (!(keys as readonly string[]).includes(event.key)) return;
    event.preventDefault();
    if (event.repeat === true || event.nativeEvent?.repeat === true) return;
    onPress();
  },
})) satisfies PressKeys;
