/** Keys that press a control from a keyboard. */
export type PressKey = 'Enter' | ' ';

/**
 * Props that let a keyboard press a control which the toolkit only lets a pointer press (a link, a
 * checkbox's Space, a pressable piece of text). A phone has no such keyboard: nothing.
 */
export function pressKeys(_keys: readonly PressKey[], _onPress: () => void): object {
  return {};
}
