/** Keys that press a control from a keyboard. */
export type PressKey = 'Enter' | ' ';

/** Props that let a keyboard press a control which the toolkit only lets a pointer press. */
export type PressKeys = (keys: readonly PressKey[], onPress: () => void) => object;
