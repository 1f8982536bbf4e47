import type { pressKeys as nativePressKeys } from './index';

interface KeyEventLike {
  key: string;
  repeat?: boolean;
  nativeEvent?: { repeat?: boolean };
  preventDefault(): void;
}

/** An `onKeyDown` that presses the control on each of `keys` (Space would scroll the page). */
export const pressKeys: typeof nativePressKeys = (keys, onPress) => ({
  onKeyDown: (event: KeyEventLike) => {
    if (!(keys as readonly string[]).includes(event.key)) return;
    event.preventDefault();
    if (event.repeat === true || event.nativeEvent?.repeat === true) return;
    onPress();
  },
});
