import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The ref to put on a dialog's or sheet's panel, which takes the focus when it opens. */
export type UseModalFocus = () => RefObject<View | null>;
