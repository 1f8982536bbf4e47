import type { ViewStyle } from 'react-native';

/**
 * What keeps a scrolling view inside a horizontal swipe from taking sideways moves. On a phone the
 * gesture system decides that already.
 */
export const verticalPanOnly: ViewStyle = {};
